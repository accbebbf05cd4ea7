import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import * as zyvDialog from '../../components/zyv_dialog';
import { AppNav } from '../../routes/navigation';
import { couponList } from '../../api/coupon';
import { NewCouponActApi } from '../../api/new_coupon_act';
import { MyCounpon } from '../../api_model/my_counpon';
import { CouponState } from '../../interface_model/coupon_state';
import { decodeJson, JsonNum, type JsonObject } from '../../utils/json';
import { CouponPage } from './coupon';
import { conditionText, stationsText, thresholdText, titleText, validityText, valueOf } from './coupon_texts';
import { NewMyCouponPage, shownOn } from './new_my_coupons';

jest.mock('../../api/coupon', () => ({ couponList: jest.fn() }));
jest.mock('../../api/new_coupon_act', () => ({ NewCouponActApi: { myCoupons: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
}));

const coupon = (t: string) => CouponState.fromJson(decodeJson(t) as JsonObject);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('coupon texts', () => {
  it('validity: a fixed end, days from receipt, or none', () => {
    const t = new Date(2024, 2, 5, 14, 7).getTime() / 1000;
    expect(validityText(coupon(`{"valid_type":1,"valid_end_time":${t}}`))).toBe('2024年03月05日 14:07到期');
    expect(validityText(coupon(`{"valid_type":2,"got_at":${t - 30 * 86400},"valid_days":30}`))).toBe('2024年03月05日 14:07到期');
    expect(validityText(coupon('{"valid_type":0}'))).toBe('永久有效');
    expect(validityText(coupon('{}'))).toBe('永久有效');
  });

  it('a no-threshold coupon, a service-fee discount from its detail, a money-off on the total', () => {
    const free = coupon('{"type":3,"use_limit_money":50,"use_limit_type":1}');
    expect([titleText(free), thresholdText(free), conditionText(free)]).toEqual(['无门槛券', '无门槛', '无门槛']);
    const discount = coupon('{"type":1,"used_obj":1,"discount_percent":null,"discount_detail":{"discount_percent":8.5},"use_limit_type":1,"use_limit_money":30}');
    expect([titleText(discount), valueOf(discount), conditionText(discount)]).toEqual(['订单服务费折扣券', { value: '8.5', unit: '折' }, '服务费满30元可使用']);
    const off = coupon('{"type":2,"used_obj":2,"money":5.0,"use_limit_money":30.0}');
    expect([titleText(off), valueOf(off), thresholdText(off), conditionText(off)]).toEqual(['订单总金额满减券', { value: '5.0', unit: '元' }, '满30.0元可用', '订单金额满30.0元可使用']);
    expect(stationsText(coupon('{"bind_stations":[{"charge_stations_name":"甲"},{"charge_stations_name":"乙"}]}'))).toBe('甲，乙');
  });
});

describe('CouponPage', () => {
  const list = couponList as jest.Mock;
  const page = (n: number, total: number, status = 1) => ({
    result: Array.from({ length: n }, () => ({ type: JsonNum.int(2), money: JsonNum.int(status), used_obj: JsonNum.int(2) })),
    total: JsonNum.int(total),
  });
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('coupon-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 500 }, contentSize: { width: 400, height: 1100 }, layoutMeasurement: { width: 400, height: 600 } },
    });
  const settle = () => act(async () => {});

  it('pages 20 at a time keeping the first total, asks a failed page again, and dims on the used tab', async () => {
    list.mockImplementation(async (p: number) => page(20, 45));
    render(<CouponPage />);
    await settle();
    expect(list).toHaveBeenLastCalledWith(1, 1);
    list.mockRejectedValueOnce({ code: 500, message: 'busy' });
    scrollToEnd();
    await settle();
    expect(list).toHaveBeenLastCalledWith(2, 1);
    // The failed page 2 is asked again, not skipped.
    scrollToEnd();
    await settle();
    expect(list).toHaveBeenLastCalledWith(2, 1);
    list.mockResolvedValueOnce(page(5, 99));
    scrollToEnd();
    await settle();
    expect(list).toHaveBeenLastCalledWith(3, 1);
    scrollToEnd();
    await settle();
    expect(list).toHaveBeenCalledTimes(4);
    expect(StyleSheet.flatten(screen.getAllByTestId('coupon-card')[0].props.style).opacity).toBe(1);
    fireEvent.press(screen.getByText('已使用'));
    expect(StyleSheet.flatten(screen.getAllByTestId('coupon-card')[0].props.style).opacity).toBe(0.5);
    await settle();
    expect(list).toHaveBeenLastCalledWith(1, 2);
  });

  it('drops a late next page once the tab has changed', async () => {
    list.mockResolvedValueOnce(page(20, 45));
    render(<CouponPage />);
    await settle();
    let late!: (v: unknown) => void;
    list.mockImplementationOnce(() => new Promise((r) => (late = r)));
    scrollToEnd();
    await settle();
    list.mockResolvedValueOnce(page(1, 1, 3));
    fireEvent.press(screen.getByText('已过期'));
    await settle();
    await act(async () => late(page(20, 45)));
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(1);
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('the coupon information dialog', () => {
  const gotAt = new Date(2024, 2, 5, 14, 7).getTime() / 1000;
  it.each([
    [
      'two stations, the time and the way it came',
      `{"type":2,"used_obj":2,"money":5,"use_limit_type":1,"use_limit_money":30,"got_at":${gotAt},"got_from":"充值赠送",
        "bind_stations":[{"charge_stations_name":"甲站"},{"charge_stations_name":"乙站"}]}`,
      ['服务费满30元可使用', '甲站，乙站', '2024年03月05日 14:07', '充值赠送'],
    ],
    ['no stations, time or way', '{"type":3,"money":5}', ['无门槛', '', '', '']],
  ])('%s: four rows under "优惠券信息", one "知道了～" that closes it', async (_, json, values) => {
    (couponList as jest.Mock).mockResolvedValue({ result: [decodeJson(json)], total: JsonNum.int(1) });
    const show = jest.spyOn(zyvDialog, 'showZyvDialog').mockResolvedValue(undefined);
    render(<CouponPage />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('coupon-card'));
    expect(show).toHaveBeenCalledTimes(1);
    const props = show.mock.calls[0][0];
    expect(props).toMatchObject({ title: '优惠券信息', onlyConfirm: true, textConfirm: '知道了～', width: Dimensions.get('window').width - 50 });
    screen.unmount();
    render(<zyvDialog.ZyvDialogCard {...props} />);
    const body = screen.getByTestId('coupon-info');
    expect(StyleSheet.flatten(body.props.style).height).toBe(300);
    // Each label with its value beside it, in this order.
    const texts = within(body).getAllByText(/.*/).map((t) => t.props.children);
    expect(texts).toEqual(['使用条件：', values[0], '使用范围：', values[1], '获取时间：', values[2], '获取方式：', values[3]]);
    expect(screen.queryByText('取消')).toBeNull();
    const close = jest.spyOn(AppNav, 'close').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('知道了～'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('NewMyCouponPage', () => {
  const pack = (type: number, last: number) =>
    MyCounpon.fromJson(
      decodeJson(
        `{"id":1,"user_id":1,"new_coupons_id":1,"new_coupons_activity_category_id":1,"new_coupons_activity_id":1,"status":1,"use_time":0,"repeat":0,"is_effective":1,"used_week":0,"use_status":1,"use_max_power":0,"use_max_power_cycle":0,"total_discount_power":0,"last_time":${last},"use_min_power":0,"new_coupons_type":${type},"use_max_money":0,"total_discount_money":0,"discount_pet":85,"coupon_money":1000}`,
      ),
    );

  it.each([
    // tab, type, last_time relative to now → shown
    [1, 1, 1, true],
    [1, 9, 1, true],
    [1, 1, 0, false],
    [2, 2, 1, true],
    [2, 3, 1, false],
    [3, 4, 1, true],
    [3, 9, 1, false],
    [4, 1, -1, true],
    [4, 1, 0, false],
  ])('tab %i, type %i, expiry offset %i: %s', (tab, type, offset, shown) => {
    const now = 1_700_000_000;
    expect(shownOn(tab, pack(type, now + offset), now)).toBe(shown);
  });

  it('fetches the whole list on every tab tap and dims the expired tab only', async () => {
    const now = Math.floor(Date.now() / 1000);
    (NewCouponActApi.myCoupons as jest.Mock).mockResolvedValue([pack(1, now + 3600), pack(4, now + 3600), pack(2, now - 3600)]);
    render(<NewMyCouponPage />);
    await act(async () => {});
    expect(screen.getAllByTestId('my-coupon-card')).toHaveLength(2);
    fireEvent.press(screen.getByText('权益卡'));
    await act(async () => {});
    expect(screen.getAllByTestId('my-coupon-card')).toHaveLength(1);
    fireEvent.press(screen.getByText('已过期'));
    await act(async () => {});
    expect(NewCouponActApi.myCoupons).toHaveBeenCalledTimes(3);
    expect(screen.getAllByTestId('my-coupon-card')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('my-coupon-content').props.style).opacity).toBe(0.5);
  });
});
