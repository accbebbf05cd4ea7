/** @jest-environment node */
import type { StandIn } from '../app';
import { failureOf, startStandIn } from '../../src/test_support/api_test_support';
import { couponActDetail, couponActList } from '../../src/api/coupon_act';
import { curGroup } from '../../src/api/group_user';
import { orderDetail, userOrders } from '../../src/api/order';
import { MyCounpon } from '../../src/api_model/my_counpon';
import { PayTypeState } from '../../src/api_model/pay_type_state';
import { CanUseCouponState } from '../../src/interface_model/can_use_coupon_state';
import { CouponState } from '../../src/interface_model/coupon_state';
import { InvoicServiceProvider, InvoiceState, InvoiceTitle } from '../../src/interface_model/invoice_state';
import { OccupancyOrderState } from '../../src/interface_model/occupancy_order_state';
import { OrderState } from '../../src/interface_model/user_order';
import { AppStorage, TOKEN_KEY } from '../../src/config/storage_manager';
import { JsonNum, encodeJson, type JsonObject, type JsonValue } from '../../src/utils/json';
import { appRequest } from '../../src/utils/request';
import { liveOf } from './live';
import { pileEvents, type PileStartEvent } from './stations';
import { SEED_TOKEN, SEED_USER_ID, userDb } from './user';

jest.mock('../../src/config/token_store', () => jest.requireActual('../../src/test_support/api_test_mocks').tokenStoreMock());
jest.mock('../../src/components/loading_overlay', () => jest.requireActual('../../src/test_support/api_test_mocks').loadingMock());
jest.mock('../../src/routes/navigation', () => jest.requireActual('../../src/test_support/api_test_mocks').navMock());

// The endpoints the screens call directly, and the state changes behind the operations.

let app: StandIn;
beforeAll(async () => {
  app = await startStandIn();
});
afterAll(() => app.close());
beforeEach(() => app.reset());

const data = async (path: string, options?: Parameters<typeof appRequest>[1]) => (await appRequest(path, options)).data as JsonObject;
const now = () => Math.floor(Date.now() / 1000);
const profile = () => userDb(app).users.get(SEED_USER_ID)!.profile;
const texts = (v: JsonValue | undefined) => (v as JsonObject[]).map((o) => String(o.trade_number));

function monthWindow(d = new Date()): [number, number] {
  return [new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000, new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() / 1000];
}

it('answers fixture times as epoch seconds, never as "_ago" keys', async () => {
  const answers = [await data('/orders?page=1&limit=20'), await data('/top_ups_can_draw'), await data('/buy_act/coup/all_list')];
  expect(encodeJson(answers)).not.toMatch(/_ago"/);
});

it('every seeded record reads into its model', async () => {
  const each = async (path: string, read: (o: JsonObject) => unknown) => {
    const d = (await appRequest(path)).data;
    const list = (Array.isArray(d) ? d : (d as JsonObject).result) as JsonObject[];
    expect(list.length).toBeGreaterThan(0);
    for (const o of list) expect(() => read(o)).not.toThrow();
    return list;
  };
  const orders = await each('/orders?page=1&limit=50', OrderState.fromJson);
  for (const o of orders) await orderDetail(String(o.trade_number));
  for (const o of await each('/group_user_orders?page=1&limit=50', OrderState.fromJson)) await orderDetail(String(o.trade_number));
  await each('/occupancy_orders?page=1&limit=50', OccupancyOrderState.fromJson);
  await each('/group_occupancy_orders?page=1&limit=50', OccupancyOrderState.fromJson);
  for (const status of [1, 2, 3]) await each(`/coupons?page=1&limit=50&status=${status}`, CouponState.fromJson);
  await each('/charger_can_use_coupons?status=1&charger_id=1', CanUseCouponState.fromJson);
  await each('/buy_act/coup/all_list', MyCounpon.fromJson);
  for (const a of await couponActList('440300')) await couponActDetail(a.coupons_activity_id!, a.coupons_activity_category_id!);
  await each('/orders/can_receipt/user_orders?page=1&limit=20', OrderState.fromJson);
  await each('/orders/can_receipt/occupancy_orders?page=1&limit=20', OccupancyOrderState.fromJson);
  await each('/receipt_titles', InvoiceTitle.fromJson);
  await each('/receipts/einvoice?page=1&limit=10', InvoiceState.fromJson);
  await each('/can_receipt_service_providers?sp_type=1&order_type=0', InvoicServiceProvider.fromJson);
  await each('/pay_method_setting', PayTypeState.fromJson);
  await curGroup();
});

it('lists the wallet transactions of a month with its expense total', async () => {
  const [start, end] = monthWindow();
  const month = await data(`/transaction_records?stime=${start}&etime=${end}`);
  const records = month.result as JsonObject[];
  expect(records.every((r) => (r.created_date as JsonNum).value >= start && (r.created_date as JsonNum).value < end)).toBe(true);
  expect(records.length).toBeGreaterThan(0);
  const empty = await data('/transaction_records?stime=946684800&etime=949363200');
  expect(empty).toEqual({ totalMoney: JsonNum.int(0), result: [] });
});

describe('withdrawal', () => {
  it('offers the top-ups with money left; one older than a year is listed but not counted', async () => {
    const d = await data('/top_ups_can_draw');
    expect((d.result as JsonObject[]).map((t) => String(t.id))).toEqual(['601', '602', '603']);
    expect(String(d.amountSum)).toBe('80.5');
  });

  it('pays out the chosen top-ups and clears their gift money', async () => {
    await appRequest('/user_draw', { method: 'post', data: { draw_money: JsonNum.real(80.5), draw_desc: ' APP/小程序使用体验不佳', draw_top_ids: [601, 602] } });
    expect([profile().balance, profile().send_money_able, profile().total_money].map(String)).toEqual(['20.0', '10.0', '30.0']);
    expect(String((await data('/top_ups_can_draw')).amountSum)).toBe('0');
  });

  test.each([
    ['a top-up older than a year', { draw_money: 200, draw_desc: '个人原因', draw_top_ids: [603] }],
    ['a sum that does not match', { draw_money: 100.5, draw_desc: '个人原因', draw_top_ids: [601] }],
    ['no reason', { draw_money: 60, draw_desc: '', draw_top_ids: [601] }],
    ['no top-up', { draw_money: 0, draw_desc: '个人原因', draw_top_ids: [] }],
  ])('refuses %s', async (_, body) => {
    expect(await failureOf(appRequest('/user_draw', { method: 'post', data: body }))).toMatchObject({ code: JsonNum.int(400) });
  });
});

it('keeps the bill records of the fleet account, by time window', async () => {
  const group = await data('/group_user');
  const all = await data(`/group_transaction_records/${group.group_id}`);
  // Newest first; the previous month's record sits among the older ones depending on the day.
  expect(texts(all.result).filter((t) => t !== 'GT202404150001')).toEqual(['GT202405160005', 'GT202405160004', 'GT202405150002', 'ZW202405120402', 'HL202405120302', 'GT202405010001']);
  expect(texts(all.result)).toContain('GT202404150001');
  const window = await data(`/group_transaction_records/${group.group_id}?stime=${now() - 689_000}&etime=${now() + 60}`);
  expect(texts(window.result)).toEqual(['GT202405160005', 'GT202405160004', 'GT202405150002', 'ZW202405120402']);
  // One record lies in the month before this one, whatever day it is.
  const [start] = monthWindow(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1));
  const [end] = monthWindow();
  expect(texts((await data(`/group_transaction_records/${group.group_id}?stime=${start}&etime=${end}`)).result)).toContain('GT202404150001');
  expect(await failureOf(appRequest('/group_transaction_records/1'))).toMatchObject({ message: '企业账户不存在' });
});

it('a check-in activity is joined, and the process says so', async () => {
  expect((await data('/coupon_act/punchin/process', { params: { city_code: '440300', coupons_activity_id: 302 } })).result).toEqual([]);
  await appRequest('/coupon_act/punchin/join', { method: 'post', data: { city_code: '440300', coupons_activity_id: 302 } });
  const [entry] = (await data('/coupon_act/punchin/process')).result as JsonObject[];
  expect(entry).toMatchObject({ act_id: JsonNum.int(302), join_count: JsonNum.int(1), complete_count: JsonNum.int(0), process: [] });
  expect(await failureOf(appRequest('/coupon_act/punchin/join', { method: 'post', data: { coupons_activity_id: 301 } }))).toMatchObject({ message: '活动不存在' });
});

it('a charge started at a pile is a charging order, and reads finished and paid once the live socket settled it', async () => {
  const start: PileStartEvent = { app, orderNum: 'HL0000000042', token: SEED_TOKEN, userId: SEED_USER_ID, pileNum: 'HL100101', pileId: 1, stationId: 1001, outPort: 1 };
  pileEvents.emit('start', start);
  const [first] = (await userOrders(1, false))!.result as JsonObject[];
  expect(first).toMatchObject({ trade_number: 'HL0000000042', charge_status: JsonNum.int(1), charge_station_name: '禾岚充能龙城广场站' });

  liveOf(app).finish('HL0000000042');
  const settled = liveOf(app).settled.get('HL0000000042')!;
  const d = await orderDetail('HL0000000042');
  expect(d).toMatchObject({ charge_status: 3, pay_status: 2, end_soc: (settled.end_soc as JsonNum).value });
  expect(String(d.amount)).toBe(String(settled.amount));
  expect(d.pay_time).toBeGreaterThanOrEqual(now() - 5);
});

it('another stand-in\'s pile start is not this one\'s order', async () => {
  pileEvents.emit('start', { app: {} as StandIn, orderNum: 'HL0000000099', token: SEED_TOKEN, userId: SEED_USER_ID, pileNum: 'HL100101', pileId: 1, stationId: 1001, outPort: 1 });
  expect(texts((await userOrders(1, false))!.result)).not.toContain('HL0000000099');
});

it('a user other than the seeded one starts with no orders', async () => {
  app.tokens.set('other-token', 42);
  const storage = AppStorage.instance!;
  await storage.setString(TOKEN_KEY, 'other-token');
  try {
    expect(await data('/orders?page=1&limit=10')).toMatchObject({ result: [], total: JsonNum.int(0) });
  } finally {
    await storage.setString(TOKEN_KEY, SEED_TOKEN);
  }
});
