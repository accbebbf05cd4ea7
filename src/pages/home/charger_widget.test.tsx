import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, RefreshControl, type AppStateStatus } from 'react-native';
import { monthOrderSummary, orderDetail, userOrders } from '../../api/order';
import { ApiStaation } from '../../api/station';
import { OrderDetail } from '../../api_model/order_detail';
import { AppSnack } from '../../components/snack_bar';
import { PilePreCharging } from '../../interface_model/pile_state';
import { AppNav } from '../../routes/navigation';
import { appUserController } from '../../store/app_user_controller';
import { ChargeSocket } from '../../store/charge_socket';
import { decodeJson, type JsonObject } from '../../utils/json';
import { confirmRoute } from '../charge/stop_wait';
import { ChargerWidget } from './charger_widget';
import { TabDrawnContext } from './tab_drawn';

jest.mock('../../api/order', () => ({ monthOrderSummary: jest.fn(), orderDetail: jest.fn(), userOrders: jest.fn() }));
jest.mock('../../api/station', () => ({
  ApiStaation: { preChargingDetail: jest.fn(), cancelPreCharging: jest.fn(), pileStopCharge: jest.fn() },
}));
jest.mock('../../components/loading_overlay', () => jest.requireActual('../../test_support/api_test_mocks').loadingMock());
jest.mock('../../components/snack_bar', () => ({ AppSnack: { show: jest.fn() } }));
jest.mock('../../routes/navigation', () => ({
  AppNav: { push: jest.fn(async () => undefined), showRoute: jest.fn(async () => undefined), close: jest.fn(), current: jest.fn() },
}));
jest.mock('../charge/stop_wait', () => ({ ...jest.requireActual('../charge/stop_wait'), confirmRoute: jest.fn() }));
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

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ChargeSocket.subs = [];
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

test('live figures of the order followed; a finish while current opens its bill; the tip shows once per run', async () => {
  render(<ChargerWidget isActive activation={1} />);
  await flush();
  send(frame('order_charging', 'A', '12'));
  await flush();
  send(frame('order_charging', 'A', '12'));
  expect(text('charger-kwh')).toBe('3.46度');
  expect(text('charger-money')).toBe('12.0元');
  expect(text('charger-current')).toBe('62.5 A');
  expect(text('charger-current-order')).toBe('A');
  expect(orderDetail).toHaveBeenCalledTimes(1);
  expect(AppSnack.show).toHaveBeenCalledTimes(1);
  send(frame('order_finish', 'A'));
  expect(push).toHaveBeenCalledWith('/bil', 'A');
  expect(screen.queryByTestId('charger-figures')).toBeNull();
});

test('the stop asks, then stops the order shown; a second tap meanwhile sends nothing', async () => {
  mocked(confirmRoute).mockResolvedValue(true);
  let accept!: () => void;
  mocked(ApiStaation.pileStopCharge).mockImplementation(() => new Promise((r) => (accept = () => r(true))));
  render(<ChargerWidget isActive activation={1} />);
  await flush();
  send(frame('order_charging', 'A'));
  await flush();
  fireEvent.press(screen.getByText('结束充电'));
  await flush();
  fireEvent.press(screen.getByText('结束充电'));
  await flush();
  expect(ApiStaation.pileStopCharge).toHaveBeenCalledTimes(1);
  expect(ApiStaation.pileStopCharge).toHaveBeenCalledWith('A');
  await act(async () => accept());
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

test('built over an open socket (the set-up lands after its first frame): that frame shows at once, without a second tip; the running orders are read', async () => {
  ChargeSocket.socketTask = {} as typeof ChargeSocket.socketTask;
  ChargeSocket.onData(frame('order_charging', 'NEW'));
  mocked(userOrders).mockResolvedValue(decodeJson('{"result":[{"trade_number":"NEW","charge_status":1}],"total":1}') as JsonObject);
  try {
    render(<ChargerWidget isActive activation={1} />);
    await flush();
    expect(text('charger-current-order')).toBe('NEW');
    expect(text('charger-kwh')).toBe('3.46度');
    expect(userOrders).toHaveBeenCalledWith(1, false);
    expect(AppSnack.show).not.toHaveBeenCalled();
    send(frame('order_charging', 'NEW', '13.5'));
    expect(AppSnack.show).not.toHaveBeenCalled();
    expect(text('charger-money')).toBe('13.5元');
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
