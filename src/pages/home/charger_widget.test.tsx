import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, RefreshControl, type AppStateStatus } from 'react-native';
import { monthOrderSummary, orderDetail, userOrders } from '../../api/order';
import { ApiStaation } from '../../api/station';
import { OrderDetail } from '../../api_model/order_detail';
import { AppLoading } from '../../components/loading_overlay';
import { AppSnack, SnackBarHost } from '../../components/snack_bar';
import { PilePreCharging } from '../../interface_model/pile_state';
import { AppNav } from '../../routes/navigation';
import { appUserController, appUserInfoinit } from '../../store/app_user_controller';
import { ChargeSocket } from '../../store/charge_socket';
import { decodeJson, type JsonObject } from '../../utils/json';
import { signInExpiry } from '../../utils/sign_in_expiry';
import { confirmRoute } from '../charge/stop_wait';
import { ChargerWidget } from './charger_widget';
import { runTip } from './charger_widget_state';
import { TabDrawnContext } from './tab_drawn';

jest.mock('../../api/order', () => ({ monthOrderSummary: jest.fn(), orderDetail: jest.fn(), userOrders: jest.fn() }));
jest.mock('../../api/station', () => ({
  ApiStaation: { preChargingDetail: jest.fn(), cancelPreCharging: jest.fn(), pileStopCharge: jest.fn() },
}));
jest.mock('../../components/loading_overlay', () => jest.requireActual('../../test_support/api_test_mocks').loadingMock());
// Recorded and shown, so that a test may mount the host and look at the snack bar itself.
jest.mock('../../components/snack_bar', () => {
  const actual = jest.requireActual('../../components/snack_bar');
  jest.spyOn(actual.AppSnack, 'show');
  return actual;
});
jest.mock('../../store/app_user_controller', () => ({ ...jest.requireActual('../../store/app_user_controller'), appUserInfoinit: jest.fn(async () => undefined) }));
jest.mock('../../routes/navigation', () => ({
  AppNav: {
    push: jest.fn(async () => undefined),
    showRoute: jest.fn(async () => undefined),
    close: jest.fn(),
    closeRoute: jest.fn(),
    topKey: jest.fn(() => 'top'),
    current: jest.fn(),
  },
}));
jest.mock('../charge/stop_wait', () => ({ ...jest.requireActual('../charge/stop_wait'), confirmRoute: jest.fn() }));
const { confirmRoute: realConfirmRoute } = jest.requireActual<typeof import('../charge/stop_wait')>('../charge/stop_wait');
jest.mock('../../store/charge_socket', () => {
  const actual = jest.requireActual('../../store/charge_socket');
  actual.ChargeSocket.connect = jest.fn(() => Promise.resolve({}));
  return actual;
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => false }),
}));

// The first render of the tab builds its icons and styles.
jest.setTimeout(20_000);

const mocked = <T extends (...a: never[]) => unknown>(f: T) => f as unknown as jest.MockedFunction<T>;
const push = mocked(AppNav.push);

const frame = (type: string, order: string, money = '12.5') =>
  `{"type":"${type}","data":{"order_num":"${order}","charge_kwh":3.456,"charge_money":${money},"electric_current":62.5}}`;
const send = (raw: string) => act(() => ChargeSocket.onData(raw));
const flush = () => act(async () => new Promise((r) => setImmediate(r)));
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const collect = (n: unknown): string =>
    typeof n === 'string' ? n : Array.isArray(n) ? n.map(collect).join('') : n && typeof n === 'object' && 'props' in n ? collect((n as { props: { children?: unknown } }).props.children) : '';
  return collect(node.props.children);
};

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.clearAllMocks();
  // Each test sets the answers of the sheets and of the profile read it needs.
  mocked(confirmRoute).mockReset();
  mocked(AppNav.showRoute).mockImplementation(async () => undefined);
  mocked(appUserInfoinit).mockImplementation(async () => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ChargeSocket.subs = [];
  // Each test starts outside any charging run.
  runTip.shown = false;
  ChargeSocket.latest = undefined;
  appUserController().onLogin({ id: 1, self_doing: 0 } as unknown as JsonObject);
  mocked(monthOrderSummary).mockResolvedValue(decodeJson('{"result":{"consumed_power":12.5,"num":3}}') as JsonObject);
  mocked(ApiStaation.preChargingDetail).mockRejectedValue(new Error('none'));
  mocked(orderDetail).mockImplementation(async (n: string) => OrderDetail.fromJson({ trade_number: n, charge_station_name: '站' }));
  mocked(userOrders).mockResolvedValue(decodeJson('{"result":[],"total":0}') as JsonObject);
});

test('start-up: subscribed once and the summary loaded; the reservation waits for the first selection', async () => {
  const view = render(<ChargerWidget isActive activation={1} />);
  await flush();
  expect(ChargeSocket.subs).toHaveLength(1);
  expect(text('charger-month-power')).toBe('12.50度');
  expect(text('charger-month-num')).toBe('3次');
  expect(ApiStaation.preChargingDetail).not.toHaveBeenCalled();
  view.rerender(<ChargerWidget isActive activation={2} />);
  await flush();
  expect(ApiStaation.preChargingDetail).toHaveBeenCalledTimes(1);
  expect(ChargeSocket.subs).toHaveLength(1);
  view.unmount();
  expect(ChargeSocket.subs).toHaveLength(0);
});

test('a tab whose code came in after a selection of its slot does that selection\'s work at once', async () => {
  render(<ChargerWidget isActive activation={1} firstActivation={0} />);
  await flush();
  expect(ApiStaation.preChargingDetail).toHaveBeenCalledTimes(1);
  expect(ChargeSocket.subs).toHaveLength(1);
});

test('a tab not shown yet starts up with the shell but draws its content only once shown', async () => {
  const inShell = (drawn: boolean) => (
    <TabDrawnContext.Provider value={drawn}>
      <ChargerWidget isActive={drawn} activation={0} />
    </TabDrawnContext.Provider>
  );
  const view = render(inShell(false));
  await flush();
  expect(ChargeSocket.subs).toHaveLength(1);
  expect(monthOrderSummary).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('charger-month-power')).toBeNull();
  view.rerender(inShell(true));
  await flush();
  expect(text('charger-month-power')).toBe('12.50度');
  view.unmount();
});

/** The tab current and following order A, then "结束充电" tapped. */
async function chargingThenStop() {
  render(<ChargerWidget isActive activation={1} />);
  await flush();
  send(frame('order_charging', 'A'));
  await flush();
  fireEvent.press(screen.getByText('结束充电'));
  await flush();
}

const TIP_TEXT = '充电完成后剩余余额可在钱包页面提现,具体操作在首页点击 我的 - 可用余额 - 申请提现';

test('live figures of the order followed; a finish while current opens its bill; the withdraw tip once per charging run', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  render(
    <>
      <ChargerWidget isActive activation={1} />
      <SnackBarHost />
    </>,
  );
  await flush();
  send(frame('order_charging', 'A', '12'));
  await flush();
  send(frame('order_charging', 'A', '12'));
  expect(text('charger-kwh')).toBe('3.46度');
  expect(text('charger-money')).toBe('12.0元');
  expect(text('charger-current')).toBe('62.5 A');
  expect(text('charger-current-order')).toBe('A');
  expect(orderDetail).toHaveBeenCalledTimes(1);

  // The tip of the run: its title and text, for 10 s.
  expect(AppSnack.show).toHaveBeenCalledTimes(1);
  expect(AppSnack.show).toHaveBeenCalledWith(expect.objectContaining({ title: '余额提现', message: TIP_TEXT, durationMs: 10_000 }));
  expect(screen.getByText('余额提现')).toBeTruthy();
  expect(screen.getByText(TIP_TEXT)).toBeTruthy();
  act(() => jest.advanceTimersByTime(9_999));
  expect(screen.getByTestId('snack-bar')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('snack-bar')).toBeNull();

  send(frame('order_finish', 'A'));
  expect(push).toHaveBeenCalledWith('/bil', 'A');
  expect(screen.queryByTestId('charger-figures')).toBeNull();

  // The next run shows it again; a tap closes it and opens the wallet.
  send(frame('order_charging', 'B'));
  await flush();
  expect(AppSnack.show).toHaveBeenCalledTimes(2);
  expect(push).not.toHaveBeenCalledWith('/wallet');
  fireEvent.press(screen.getByTestId('snack-bar'));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  expect(push).toHaveBeenLastCalledWith('/wallet');
});

test('the stop asks in a sheet; cancelled, nothing is sent; confirmed, the order shown is stopped under "结束充电中"; a second tap meanwhile sends nothing', async () => {
  mocked(confirmRoute).mockImplementation(realConfirmRoute);
  const sheets: { kind: string; props: Record<string, unknown> }[] = [];
  let answer: boolean | undefined = undefined;
  mocked(AppNav.showRoute).mockImplementation(async (kind, content) => {
    sheets.push({ kind, props: (content as React.ReactElement<Record<string, unknown>>).props });
    return answer;
  });
  let accept!: () => void;
  mocked(ApiStaation.pileStopCharge).mockImplementation(() => new Promise((r) => (accept = () => r(true))));
  await chargingThenStop();
  expect(sheets).toEqual([
    {
      kind: 'sheet',
      props: expect.objectContaining({
        title: '结束充电',
        content: '系统将进行充电结算，并从你的账户余额中自动扣费。请确认是否结束充电？',
        confirmText: '确定',
        cancelText: '取消',
        hideCancel: false,
      }),
    },
  ]);
  expect(ApiStaation.pileStopCharge).not.toHaveBeenCalled();

  answer = true;
  fireEvent.press(screen.getByText('结束充电'));
  await flush();
  expect(ApiStaation.pileStopCharge).toHaveBeenCalledWith('A');
  // The overlay comes once the stop is accepted, not before.
  expect(AppLoading.show).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('结束充电'));
  await flush();
  expect(sheets).toHaveLength(2);
  await act(async () => accept());
  expect(AppLoading.show).toHaveBeenCalledWith('结束充电中');
  fireEvent.press(screen.getByText('结束充电'));
  await flush();
  expect(sheets).toHaveLength(2);
  expect(ApiStaation.pileStopCharge).toHaveBeenCalledTimes(1);
});

const profile = (fields: object) => decodeJson(JSON.stringify({ id: 1, ...fields })) as JsonObject;

test.each([
  // what the profile read after the wait says, what it said before, whether the charging view stays
  ['no order in progress', { self_doing: 0, group_doing: 0 }, { self_doing: 1 }, false],
  ['values other than 1, 3 and 4', { self_doing: 2, group_doing: 5 }, { group_doing: 4 }, false],
  ['an own order in progress (1)', { self_doing: 1, group_doing: 0 }, {}, true],
  ['an own order in progress (4)', { self_doing: 4 }, {}, true],
  ['a fleet order in progress (3)', { self_doing: 0, group_doing: 3 }, {}, true],
])('no finish within 60 s of an accepted stop: "请求超时，请重试" and the profile read again; %s', async (_, refreshed, before, stays) => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  appUserController().onLogin(profile(before));
  mocked(appUserInfoinit).mockImplementation(async () => {
    await Promise.resolve();
    appUserController().onLogin(profile(refreshed));
  });
  mocked(confirmRoute).mockResolvedValue(true);
  mocked(ApiStaation.pileStopCharge).mockResolvedValue(true);
  await chargingThenStop();
  expect(AppLoading.show).toHaveBeenCalledWith('结束充电中');

  act(() => jest.advanceTimersByTime(59_999));
  // While the wait is armed the stop does nothing.
  fireEvent.press(screen.getByText('结束充电'));
  await flush();
  expect(confirmRoute).toHaveBeenCalledTimes(1);
  expect(appUserInfoinit).not.toHaveBeenCalled();
  expect(AppLoading.showToast).not.toHaveBeenCalled();

  act(() => jest.advanceTimersByTime(1));
  await flush();
  expect(AppLoading.showToast).toHaveBeenCalledWith('请求超时，请重试');
  expect(appUserInfoinit).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('charger-figures') !== null).toBe(stays);
  expect(screen.queryByText('结束充电') !== null).toBe(stays);
  if (stays) {
    // Still charging: the stop may be asked again.
    fireEvent.press(screen.getByText('结束充电'));
    await flush();
    expect(ApiStaation.pileStopCharge).toHaveBeenCalledTimes(2);
  } else {
    expect(screen.getByText('请确保车辆未处于休眠状态再发起充电')).toBeTruthy();
  }
});

test('the stop confirmed after the order shown finished stops no other charge', async () => {
  let confirm!: (ok: boolean) => void;
  mocked(confirmRoute).mockImplementation(() => new Promise((r) => (confirm = r)));
  mocked(ApiStaation.pileStopCharge).mockResolvedValue(true);
  render(<ChargerWidget isActive={false} activation={1} />);
  await flush();
  send(frame('order_charging', 'A'));
  send(frame('order_charging', 'B'));
  await flush();
  fireEvent.press(screen.getByText('结束充电'));
  await flush();
  // A ends while its sheet is up; the tab goes on with B.
  send(frame('order_finish', 'A'));
  await flush();
  await act(async () => confirm(true));
  await flush();
  expect(ApiStaation.pileStopCharge).not.toHaveBeenCalled();
});

test('a reservation: its row, and a cancel that clears it at once', async () => {
  const preTime = Math.floor(new Date(2030, 2, 15, 14, 30).getTime() / 1000);
  mocked(ApiStaation.preChargingDetail).mockResolvedValue(new PilePreCharging(101, preTime, 'HL100101', 1));
  mocked(ApiStaation.cancelPreCharging).mockResolvedValue(true);
  let sheet: React.ReactElement | undefined;
  mocked(AppNav.showRoute).mockImplementation(async (_kind, content) => void (sheet = content));
  const view = render(<ChargerWidget isActive activation={1} />);
  view.rerender(<ChargerWidget isActive activation={2} />);
  await flush();
  expect(screen.getByText('预约充电')).toBeTruthy();
  expect(screen.getByText('预约中')).toBeTruthy();
  expect(screen.getByText('03月15日 14:30开始充电')).toBeTruthy();
  expect(screen.queryByText('请确保车辆未处于休眠状态再发起充电')).toBeNull();
  fireEvent.press(screen.getByTestId('charger-reservation-cancel'));
  await act(async () => (sheet!.props as { onConfirm: () => void }).onConfirm());
  await flush();
  expect(ApiStaation.cancelPreCharging).toHaveBeenCalledWith(101);
  expect(screen.getByText('充电')).toBeTruthy();
  expect(screen.queryByText('预约中')).toBeNull();
});

test('pull-to-refresh reconnects; a reconnect reads the running orders, so a charge comes back on screen', async () => {
  render(<ChargerWidget isActive activation={1} />);
  await flush();
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(ChargeSocket.connect).toHaveBeenCalled();
  mocked(userOrders).mockResolvedValue(decodeJson('{"result":[{"trade_number":"B","charge_status":1}],"total":1}') as JsonObject);
  act(() => ChargeSocket.onOpened.forEach((fn) => fn()));
  await flush();
  expect(text('charger-current-order')).toBe('B');
  expect(orderDetail).toHaveBeenCalledWith('B', { loading: false });
});

test('signed out at start-up: no subscription, zero totals', async () => {
  appUserController().onLogOut();
  render(<ChargerWidget isActive={false} activation={0} />);
  await flush();
  expect(ChargeSocket.subs).toHaveLength(0);
  expect(monthOrderSummary).not.toHaveBeenCalled();
  expect(text('charger-month-power')).toBe('0.00度');
});

test('on resume the running orders are read again: a charge that ended while the phone slept leaves the screen', async () => {
  const handlers: ((s: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, fn) => {
    handlers.push(fn as (s: AppStateStatus) => void);
    return { remove: jest.fn() } as never;
  });
  render(<ChargerWidget isActive activation={1} />);
  await flush();
  send(frame('order_charging', 'A'));
  await flush();
  expect(screen.getByTestId('charger-figures')).toBeTruthy();
  act(() => handlers.forEach((fn) => fn('active')));
  await flush();
  expect(userOrders).toHaveBeenCalledWith(1, false);
  expect(screen.queryByTestId('charger-figures')).toBeNull();
});

test.each([
  ['the old shell\'s tab showed it (the set-up lands on a new shell after its first frame)', true],
  ['no tab saw the first frame (a charge running at start, the tabs\' code late)', false],
])('built over an open socket with a charge running: that frame shows at once and the withdraw tip once per run; %s', async (_, oldShell) => {
  ChargeSocket.socketTask = {} as typeof ChargeSocket.socketTask;
  mocked(userOrders).mockResolvedValue(decodeJson('{"result":[{"trade_number":"NEW","charge_status":1}],"total":1}') as JsonObject);
  try {
    if (oldShell) {
      const old = render(<ChargerWidget isActive={false} activation={0} />);
      await flush();
      send(frame('order_charging', 'NEW'));
      expect(AppSnack.show).toHaveBeenCalledTimes(1);
      old.unmount();
    } else {
      ChargeSocket.onData(frame('order_charging', 'NEW'));
    }
    render(<ChargerWidget isActive activation={1} />);
    await flush();
    expect(text('charger-current-order')).toBe('NEW');
    expect(text('charger-kwh')).toBe('3.46度');
    expect(userOrders).toHaveBeenCalledWith(1, false);
    expect(AppSnack.show).toHaveBeenCalledTimes(1);
    send(frame('order_charging', 'NEW', '13.5'));
    expect(AppSnack.show).toHaveBeenCalledTimes(1);
    expect(text('charger-money')).toBe('13.5元');
    // The next run has its own tip.
    send(frame('order_finish', 'NEW'));
    send(frame('order_charging', 'NEXT'));
    expect(AppSnack.show).toHaveBeenCalledTimes(2);
    await flush();
  } finally {
    ChargeSocket.socketTask = undefined;
    ChargeSocket.latest = undefined;
  }
});

test('built over an open socket whose latest frame is of a charge that ended meanwhile: the read takes it off', async () => {
  ChargeSocket.socketTask = {} as typeof ChargeSocket.socketTask;
  ChargeSocket.onData(frame('order_charging', 'GONE'));
  try {
    render(<ChargerWidget isActive activation={1} />);
    await flush();
    expect(screen.queryByTestId('charger-figures')).toBeNull();
  } finally {
    ChargeSocket.socketTask = undefined;
    ChargeSocket.latest = undefined;
  }
});

test.each([
  ['the settings\' sign-out', () => appUserController().onLogOut()],
  ['an expired sign-in', () => signInExpiry.expired()],
])('after %s nothing of that account\'s charge stays on the tab; signed in again, the running orders are read', async (_, signOut) => {
  render(<ChargerWidget isActive activation={1} />);
  await flush();
  send(frame('order_charging', 'A'));
  await flush();
  expect(screen.getByText('充电中')).toBeTruthy();
  // A running-orders read on its way at the sign-out brings nothing back.
  let answer!: (page: JsonObject) => void;
  mocked(userOrders).mockImplementation(() => new Promise((r) => (answer = r)));
  act(() => ChargeSocket.onOpened.forEach((fn) => fn()));
  act(() => signOut());
  await act(async () => answer(decodeJson('{"result":[{"trade_number":"A","charge_status":1}],"total":1}') as JsonObject));
  await flush();
  for (const gone of ['充电中', 'A', '结束充电']) expect(screen.queryByText(gone)).toBeNull();
  expect(screen.queryByTestId('charger-figures')).toBeNull();
  expect(text('charger-month-power')).toBe('0.00度');
  expect(screen.getByText('请确保车辆未处于休眠状态再发起充电')).toBeTruthy();

  // Another account signs in: its socket opens and its running order shows, with its own tip.
  appUserController().onLogin({ id: 2 } as unknown as JsonObject);
  mocked(userOrders).mockResolvedValue(decodeJson('{"result":[{"trade_number":"B","charge_status":1}],"total":1}') as JsonObject);
  act(() => ChargeSocket.onOpened.forEach((fn) => fn()));
  await flush();
  expect(text('charger-current-order')).toBe('B');
  send(frame('order_charging', 'B'));
  expect(AppSnack.show).toHaveBeenCalledTimes(2);
  await flush();
});
