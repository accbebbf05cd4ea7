import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { StandIn } from '../../../backend/app';
import { liveOf } from '../../../backend/routes/live';
import { pileEvents, type PileStartEvent } from '../../../backend/routes/stations';
import { SEED_TOKEN, SEED_USER_ID } from '../../../backend/routes/user';
import { OrderDetail } from '../../api_model/order_detail';
import { AppNav } from '../../routes/navigation';
import { ChargeSocket } from '../../store/charge_socket';
import { withStandIn } from '../../test_support/api_test_support';
import { decodeJson, type JsonObject } from '../../utils/json';
import { BilPage } from './bil_page';
import { billCells, occupancyDialogText, occupancyNote } from './bil_parts';

// Jest hoists these mock calls above the imports, so the factories load their helpers with
// `jest.requireActual` instead of using an imported name.
jest.mock('../../config/token_store', () => jest.requireActual('../../test_support/api_test_mocks').tokenStoreMock());
jest.mock('../../components/loading_overlay', () => jest.requireActual('../../test_support/api_test_mocks').loadingMock());
// By default `push` and `showRoute` resolve to undefined at once: a shown dialog counts as closed
// right away, and a pushed page counts as left without a result.
jest.mock('../../routes/navigation', () => ({
  AppNav: { push: jest.fn(async () => undefined), showRoute: jest.fn(async () => undefined), close: jest.fn(), replace: jest.fn(), current: jest.fn() },
}));
/**
 * The `mock` prefix is what lets a hoisted factory refer to this variable. It is read when
 * `useRoute` runs, so a value set just before the render is the one the page sees.
 */
let mockRouteArg: unknown;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
  useRoute: () => ({ params: { __id: 1, __name: '/bil', __arg: mockRouteArg, __params: {} } }),
}));
jest.setTimeout(20_000);

/**
 * Assigned through the callback below, so read it inside tests and helpers, not while the module
 * loads.
 */
let app: StandIn;
withStandIn((a) => (app = a));

/** A charge of a few frames at the stand-in's first pile; finished when asked. */
async function charge(orderNum: string, { finish }: { finish: boolean }): Promise<void> {
  // Set before the start event goes out. At 5 ms an interval, the 80 ms wait below spans about 16
  // of them.
  liveOf(app).intervalMs = 5;
  pileEvents.emit('start', { app, orderNum, token: SEED_TOKEN, userId: SEED_USER_ID, pileNum: 'HL100101', pileId: 100101, stationId: 1001, outPort: 1 } satisfies PileStartEvent);
  // This waits in real time; under fake timers the promise would stay pending until the clock is
  // advanced.
  await new Promise((r) => setTimeout(r, 80));
  if (finish) liveOf(app).finish(orderNum);
}

/**
 * Matches the whole URL, so reads of other orders or of longer paths are not counted.
 */
const orderReads = (n: string) => app.requests.filter((r) => r.url === `/order/${n}`).length;

/**
 * The argument must be set before `render`, because the page captures it once in a state
 * initialiser. Emptying the subscriber list leaves this page's listener as the sole one, and the
 * card appears after the load has succeeded, so callers start from a loaded bill.
 */
async function openBill(n: string) {
  mockRouteArg = n;
  ChargeSocket.subs = [];
  const view = render(<BilPage />);
  await waitFor(() => expect(screen.getByTestId('bil-card')).toBeTruthy());
  return view;
}

test("a settled order: the paid amount, its periods line by line as the stand-in settled them, the occupancy fee, and the order query", async () => {
  await charge('HL0000000001', { finish: true });
  const settled = liveOf(app).settled.get('HL0000000001')!;
  const view = await openBill('HL0000000001');

  expect(screen.getByTestId('bil-paid').props.children).toBe(`¥ ${String(settled.amount)}`);
  const pays = settled.order_pays as JsonObject[];
  expect(pays.length).toBeGreaterThan(0);
  pays.forEach((p, k) => {
    const row = [0, 1, 2, 3].map((i) => screen.getByTestId(`bil-period-${k}-${i}`).props.children);
    expect(row).toEqual([`${String(p.start_time).slice(0, 5)}-${String(p.end_time).slice(0, 5)}`, String(p.consumed_power), String(p.charge_amount), String(p.service_amount)]);
  });
  // The row index one past the last period must be missing, which proves the table has no extra
  // rows.
  expect(screen.queryByTestId(`bil-period-${pays.length}-0`)).toBeNull();
  expect(screen.queryByText('结束充电')).toBeNull();

  // The first order of the run has an occupancy fee: the dialog after the load, and the note.
  const dialog = (AppNav.showRoute as jest.Mock).mock.calls.find((c) => c[0] === 'dialog');
  expect(dialog?.[1].props.text).toContain('充电完成后15分钟内不挪车平台将会依照规定收取您每30分钟2元的占位费用');
  expect(screen.getByTestId('bil-occupancy-note').props.children).toBe('温馨提示：充电结束后15分钟不挪车将按照该站规定收取2元/30分钟的占位费');

  // Stands for a refund page that closes with `true`. The page then marks the order as filed, and
  // the link, which needs a refund status of 0, goes away.
  (AppNav.push as jest.Mock).mockResolvedValueOnce(true);
  fireEvent.press(screen.getByText('对订单有疑问？'));
  await waitFor(() => expect(screen.queryByText('对订单有疑问？')).toBeNull());
  expect((AppNav.push as jest.Mock).mock.calls[0][0]).toBe('/refund');
  // The refund page gets the order's numeric id, not the trade number string that opened the bill.
  expect(typeof (AppNav.push as jest.Mock).mock.calls[0][1]).toBe('number');
  view.unmount();
});

test('a running order: "充电中" and the stop; only its own finish reloads it, into the settled bill', async () => {
  await charge('HL0000000002', { finish: false });
  const view = await openBill('HL0000000002');
  expect(screen.getByTestId('bil-charging')).toBeTruthy();
  expect(screen.getByText('结束充电')).toBeTruthy();
  expect(screen.queryByTestId('bil-periods')).toBeNull();
  expect(screen.queryByText('对订单有疑问？')).toBeNull();

  // The baseline is taken after the first load, so the later checks count reloads alone.
  const reads = orderReads('HL0000000002');
  act(() => ChargeSocket.onData('{"type":"order_finish","data":{"order_num":"HL0000000999"}}'));
  // A wrong reload would be asynchronous, so the test leaves it 50 ms to show up before asserting
  // that the count is unchanged.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(orderReads('HL0000000002')).toBe(reads);

  // The backend settles the order before the frame is sent; in the other order the reload could
  // still read a running charge.
  liveOf(app).finish('HL0000000002');
  act(() => ChargeSocket.onData('{"type":"order_finish","data":{"order_num":"HL0000000002"}}'));
  await waitFor(() => expect(screen.getByTestId('bil-paid')).toBeTruthy());
  expect(orderReads('HL0000000002')).toBe(reads + 1);
  // No occupancy fee on the second order.
  expect(screen.queryByTestId('bil-occupancy-note')).toBeNull();
  view.unmount();
  // Unmounting must remove the same listener that mounting added.
  expect(ChargeSocket.subs).toHaveLength(0);
});

describe('the cells of the grid', () => {
  const BASE_ORDER = '{"charge_status":3,"consumed_time":65,"consumed_power":3.5,"charge_amount":1.5,"service_amount":2,"amount":3.5,"real_pay":3.5,"stop_reason":"","end_soc":0,"cut_money":0,"special_money":0,"coupon_discount_money":0}';
  // Each case writes its overrides as a JSON fragment. The leading comma is dropped and the rest
  // wrapped in braces, so an empty string becomes `{}`; spread last, the overrides win over the
  // base order. Going through `decodeJson` gives the numbers the same form as a decoded response.
  const order = (extra: string) => OrderDetail.fromJson({ ...(decodeJson(BASE_ORDER) as JsonObject), ...(decodeJson(`{${extra.replace(/^,/, '')}}`) as JsonObject) });
  const titles = (extra: string) => billCells(order(extra)).map((c) => c.title);
  const BASE = ['充电时长', '充电量', '电费', '服务费', '总费用', '实付金额'];

  // Comparing title arrays checks the position of a conditional cell as well as its presence.
  test.each([
    ['no reason, no end SoC, no deductions', '', BASE],
    ['a reason and an end SoC', ',"stop_reason":"充满自停","end_soc":95', ['充电时长', '充电量', '结束原因', '电池电量', '电费', '服务费', '总费用', '实付金额']],
    ['gift money, after the service money', ',"cut_money":1.5', ['充电时长', '充电量', '电费', '服务费', '获赠金额', '总费用', '实付金额']],
    ['a discount group and a coupon', ',"special_money":0.5,"coupon_discount_money":1', ['充电时长', '充电量', '电费', '服务费', '优惠组', '总费用', '实付金额', '优惠券']],
    ['still charging: no reason', ',"charge_status":1,"stop_reason":"x"', BASE],
  ])('%s', (_, extra, expected) => expect(titles(extra)).toEqual(expected));

  // 65 seconds read as 1 minute 5 seconds. The electricity money 1.5 is padded to 1.50, while the
  // deduction and the paid amount keep 1.5 and 3.5 as received.
  test('values: duration, energy as received, money with two decimals, deductions', () => {
    const cells = Object.fromEntries(billCells(order(',"cut_money":1.5')).map((c) => [c.title, c.value]));
    expect(cells).toMatchObject({ 充电时长: '1分5秒', 充电量: '3.5/kwh', 电费: '1.50元', 服务费: '2.00元', 获赠金额: '减1.5元', 实付金额: '3.5元' });
  });

  // The dialog names 15, 30, 2 (free minutes, unit minutes, price) and the note 15, 2, 30, so
  // distinct values reveal a swap.
  test('the occupancy texts carry their values in their own orders', () => {
    const d = order(',"charge_station_name":"甲站","unit_price":2,"unit_time":30,"free_longer":15');
    expect(occupancyDialogText(d)).toMatch(/“甲站”充电站，充电完成后15分钟内.*每30分钟2元/);
    expect(occupancyNote(d)).toBe('温馨提示：充电结束后15分钟不挪车将按照该站规定收取2元/30分钟的占位费');
  });
});
