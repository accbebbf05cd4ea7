import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { appUserInfoinit } from '../../store/app_user_controller';
import { decodeJson, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { OCCUPANCY_PAY_TEXT } from './occupancy_order';
import { GROUP_ORDER_PAY_TEXT } from '../group_user/group_order';
import { openPage, settle } from '../../test_support/page_test_support';

jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
jest.mock('../../store/app_user_controller', () => ({
  ...jest.requireActual('../../store/app_user_controller'),
  appUserInfoinit: jest.fn(async () => {}),
}));
const request = appRequest as jest.MockedFunction<typeof appRequest>;
const profileRefresh = appUserInfoinit as jest.MockedFunction<typeof appUserInfoinit>;

const envelope = (json: string) => decodeJson(`{"code":200,"data":${json}}`) as JsonObject;
const occ = (id: number, status: number, name = `站${id}`) =>
  `{"occupancy_orders_id":${id},"charge_station_name":"${name}","charger_name":"1号桩","occupancy_started_at":1709597229,"consumed_time":"30分钟","amount_consumed":3.0,"status":${status}}`;
const page = (rows: string[]) => envelope(`{"result":[${rows.join(',')}],"total":${rows.length}}`);

type Handler = (path: string) => Promise<JsonObject>;
/** Answers by path; a PUT waits until `releasePay` is called when `holdPay` is set. */
function serve(list: Record<string, () => JsonObject>, { holdPay = false, failPay = false } = {}) {
  const pays: (() => void)[] = [];
  const handler: Handler = (path) => {
    const found = Object.keys(list).find((p) => path.startsWith(p));
    if (found) return Promise.resolve(list[found]());
    if (failPay) return Promise.reject({ code: 400, message: '余额不足' });
    if (!holdPay) return Promise.resolve(envelope('{}'));
    return new Promise((r) => pays.push(() => r(envelope('{}'))));
  };
  request.mockImplementation((path) => handler(path));
  return { releasePay: () => pays.splice(0).forEach((p) => p()) };
}

async function open(route: string, testID: string) {
  await openPage(route, testID);
}

const puts = () => request.mock.calls.filter((c) => c[1]?.method === 'put').map((c) => c[0]);
const cards = () => screen.getAllByTestId('occupancy-order-card');
const statusOf = (i: number) => within(cards()[i]).queryByText(/已支付|待支付|进行中|已关闭|未知/)?.props.children;

async function payFirst(confirm = true) {
  fireEvent.press(screen.getAllByTestId('occupancy-pay')[0]);
  await screen.findByTestId('zyv-dialog');
  if (confirm) fireEvent.press(screen.getByText('确定'));
  else fireEvent.press(screen.getByText('取消'));
  await settle();
}

beforeEach(() => {
  request.mockReset();
  profileRefresh.mockClear();
});

describe('OccupancyOrderPage', () => {
  it('pays an order awaiting payment: the dialog first, then the PUT; only that entry turns paid; the profile follows', async () => {
    serve({ '/occupancy_orders': () => page([occ(201, 1), occ(202, 3), occ(204, 2), occ(205, 9)]) });
    await open('/order/occupancy', 'page-OccupancyOrderPage');
    expect(request.mock.calls[0][0]).toBe('/occupancy_orders?page=1&limit=10');
    expect(screen.getAllByTestId('occupancy-pay')).toHaveLength(1);
    expect([0, 1, 2, 3].map(statusOf)).toEqual(['进行中', '待支付', '已关闭', '未知']);

    fireEvent.press(screen.getByTestId('occupancy-pay'));
    await screen.findByTestId('zyv-dialog');
    expect(screen.getByText('确认支付')).toBeTruthy();
    expect(screen.getByText(OCCUPANCY_PAY_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(puts()).toEqual([]);

    await payFirst();
    expect(screen.queryByTestId('zyv-dialog')).toBeNull();
    expect(puts()).toEqual(['/occupancy_order/202']);
    expect([0, 1, 2, 3].map(statusOf)).toEqual(['进行中', '已支付', '已关闭', '未知']);
    expect(screen.queryByTestId('occupancy-pay')).toBeNull();
    expect(profileRefresh).toHaveBeenCalledTimes(1);
    expect(request.mock.calls.filter((c) => c[0].startsWith('/occupancy_orders'))).toHaveLength(1);
  });

  it('one payment per order: while it runs, its button and a second "确定" send nothing', async () => {
    const { releasePay } = serve({ '/occupancy_orders': () => page([occ(202, 3)]) }, { holdPay: true });
    await open('/order/occupancy', 'page-OccupancyOrderPage');
    fireEvent.press(screen.getByTestId('occupancy-pay'));
    await screen.findByTestId('zyv-dialog');
    const confirm = screen.getByText('确定');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    expect(screen.getByTestId('page-OccupancyOrderPage')).toBeTruthy();
    fireEvent.press(screen.getByTestId('occupancy-pay'));
    await settle();
    expect(screen.queryByTestId('zyv-dialog')).toBeNull();
    expect(puts()).toEqual(['/occupancy_order/202']);
    await act(async () => releasePay());
    await settle();
    expect(statusOf(0)).toBe('已支付');
  });

  it('marks the paid entry by its id when a refresh has moved it meanwhile', async () => {
    let rows = [occ(202, 3, 'A'), occ(203, 3, 'B')];
    const { releasePay } = serve({ '/occupancy_orders': () => page(rows) }, { holdPay: true });
    await open('/order/occupancy', 'page-OccupancyOrderPage');
    await payFirst();
    rows = [occ(207, 3, 'C'), occ(203, 3, 'B'), occ(202, 3, 'A')];
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(async () => releasePay());
    await settle();
    // FlashList recycles views, so rows are found by their station, not by their place in the tree.
    const byName = (name: string) => cards().find((c) => within(c).queryByText(name) !== null)!;
    expect(cards()).toHaveLength(3);
    expect(['A', 'B', 'C'].map((n) => within(byName(n)).queryByText(/已支付|待支付/)?.props.children)).toEqual(['已支付', '待支付', '待支付']);
  });

  it('a failed payment keeps the order payable and the profile as it was', async () => {
    serve({ '/occupancy_orders': () => page([occ(202, 3)]) }, { failPay: true });
    await open('/order/occupancy', 'page-OccupancyOrderPage');
    await payFirst();
    expect(statusOf(0)).toBe('待支付');
    expect(screen.getByTestId('occupancy-pay')).toBeTruthy();
    expect(profileRefresh).not.toHaveBeenCalled();
  });

  it('an empty first page shows "暂无数据"', async () => {
    serve({ '/occupancy_orders': () => page([]) });
    await open('/order/occupancy', 'page-OccupancyOrderPage');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('fleet orders', () => {
  it('an occupancy order is paid from the fleet account; the profile is not fetched again', async () => {
    serve({ '/group_occupancy_orders?': () => page([occ(401, 3), occ(402, 4)]) });
    await open('/group/occupancy', 'page-GroupOccupancyOrderPage');
    expect(screen.getByText('企业占位订单')).toBeTruthy();
    expect(request.mock.calls[0][0]).toBe('/group_occupancy_orders?page=1&limit=10');
    await payFirst();
    expect(puts()).toEqual(['/group_occupancy_orders/401']);
    expect(statusOf(0)).toBe('已支付');
    expect(profileRefresh).not.toHaveBeenCalled();
  });

  it('a charging order is paid by its id: the card shows the amount paid at once, nothing reloads', async () => {
    const order = (id: number, charge: number, pay: number) =>
      `{"id":${id},"trade_number":"T${id}","charge_station_name":"站${id}","charging_started_at":1709597229,"consumed_time":60,"consumed_power":5,"amount":60.5,"cut_money":0,"base_status":1,"charge_status":${charge},"pay_status":${pay},"refund_status":0}`;
    serve({ '/group_user_orders?': () => page([order(301, 3, 1), order(303, 1, 1)]) });
    await open('/group/order', 'page-GroupOrderPage');
    expect(screen.getAllByTestId('order-pay')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('order-pay'));
    await screen.findByTestId('zyv-dialog');
    expect(screen.getByText(GROUP_ORDER_PAY_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(puts()).toEqual(['/group_user_orders/301']);
    expect(screen.getByText('¥60.50')).toBeTruthy();
    expect(screen.queryByTestId('order-pay')).toBeNull();
    expect(request.mock.calls.filter((c) => c[0].startsWith('/group_user_orders?'))).toHaveLength(1);
    expect(profileRefresh).not.toHaveBeenCalled();
  });
});
