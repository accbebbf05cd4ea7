import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ComponentGallery } from './component_gallery';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(375, 200)),
    measureFirstChildLayout: jest.fn(box(375, 200)),
    measureItemLayout: jest.fn(box(375, 50)),
  };
});

it('renders every shared component with its fixture data', async () => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0) });
  render(<ComponentGallery />);
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  for (const text of [
    '立即充电',
    '账户余额',
    '抬头名称',
    ' 停车收费说明',
    '第一行',
    '暂无数据',
    '充值满100送20 满200送50 满500送150',
    '直流收费时段',
    '当前价',
    '¥1.3/度',
    '充电服务费折扣券',
    '无门槛券',
    '¥20.10',
    '未支付',
    'T2024030500002',
    '待支付',
    '确定要结束本次充电吗？',
    '知道了',
    '账户余额不足，请充值后再开始充电。',
  ]) {
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
  // A tap on an unselected usable coupon moves the tick to it.
  const coupons = () => screen.getAllByTestId('can-use-coupon');
  expect(within(coupons()[1]).getByTestId('sel_de')).toBeTruthy();
  fireEvent.press(coupons()[1]);
  expect(within(coupons()[1]).getByTestId('sel_cli')).toBeTruthy();
  expect(within(coupons()[0]).getByTestId('sel_de')).toBeTruthy();
  jest.useRealTimers();
});
