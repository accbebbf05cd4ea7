/*
 * Drives the live-charging screen with socket frames fed into the store, while the station
 * requests, navigation and confirm step are mocked. One test opens the screen with no order and
 * watches the defaults and the timed tip. The other sends interleaved frames of two orders and
 * checks which one the screen follows, when a stop may be repeated and where the finish leads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiStaation } from '../../api/station';
import { AppNav } from '../../routes/navigation';
import { ChargeSocket } from '../../store/charge_socket';
import { ChargingPage, TIP_MS } from './charging_page';
import { confirmRoute } from './stop_wait';

// The page calls `pileDetail` itself; `pileStopCharge` is reached through the stop wait, which
// stays real here.
jest.mock('../../api/station', () => ({ ApiStaation: { pileDetail: jest.fn(), pileStopCharge: jest.fn() } }));
jest.mock('../../components/loading_overlay', () => jest.requireActual('../../test_support/api_test_mocks').loadingMock());
jest.mock('../../routes/navigation', () => ({
  AppNav: { push: jest.fn(async () => undefined), replaceRoute: jest.fn(async () => undefined), showRoute: jest.fn(async () => undefined), close: jest.fn(), current: jest.fn() },
}));
// Just the confirm step is replaced, so the rule that blocks a repeated stop is exercised for
// real.
jest.mock('./stop_wait', () => ({ ...jest.requireActual('./stop_wait'), confirmRoute: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
  // The key is what the page must hand to `replaceRoute` at the finish. With no `__arg`, the
  // screen has to take its order from the frames.
  useRoute: () => ({ key: 'charging-page', params: { __id: 1, __name: '/charge/charging', __params: {} } }),
}));
jest.setTimeout(20_000);

/**
 * `data` is inserted as raw JSON text, not as a quoted string.
 */
const send = (type: string, data: string) => act(() => ChargeSocket.onData(`{"type":"${type}","data":${data}}`));
/**
 * Joins the strings of nested text elements, so "41" and "%" in separate children come out as
 * "41%". Children that are numbers would add nothing.
 */
const textOf = (id: string) => {
  const collect = (n: unknown): string =>
    typeof n === 'string' ? n : Array.isArray(n) ? n.map(collect).join('') : n && typeof n === 'object' && 'props' in n ? collect((n as { props: { children?: unknown } }).props.children) : '';
  return collect(screen.getByTestId(id).props.children);
};

beforeEach(() => {
  // Clears recorded calls but keeps the implementations set in the mock factories.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ChargeSocket.subs = [];
});

test('opened by route name: 0 %, figures 0, no expected time, the tip for 10 s, no parking box, no stop asked', () => {
  // The tip's timer starts in the mount effect, so the fake clock must be in place before the
  // render.
  jest.useFakeTimers();
  const view = render(<ChargingPage />);
  expect(textOf('charging-soc')).toBe('0%');
  expect([textOf('charging-kwh'), textOf('charging-current'), textOf('charging-money')]).toEqual(['0度', '0A', '0元']);
  expect(textOf('charging-expected')).toBe('');
  expect(screen.queryByTestId('parking-box')).toBeNull();
  expect(screen.getByTestId('charging-tip')).toBeTruthy();
  act(() => jest.advanceTimersByTime(TIP_MS));
  expect(screen.queryByTestId('charging-tip')).toBeNull();
  expect(confirmRoute).not.toHaveBeenCalled();
  expect(ApiStaation.pileDetail).not.toHaveBeenCalled();
  view.unmount();
  jest.useRealTimers();
});

test('follows the first order that frames; its finish replaces the screen with its bill, another order passes by', async () => {
  const view = render(<ChargingPage />);
  // The first frame ties the screen to A, so B's 9.5 and 80 are ignored. A's second frame raises
  // the charge level to 41, but its lower 5.0 does not replace 5.5, and the current it leaves out
  // stays at 60.5.
  send('order_charging', '{"order_num":"A","charge_kwh":5.5,"charge_money":6.6,"cur_soc":40,"electric_current":60.5}');
  send('order_charging', '{"order_num":"B","charge_kwh":9.5,"cur_soc":80}');
  send('order_charging', '{"order_num":"A","charge_kwh":5.0,"cur_soc":41}');
  expect([textOf('charging-soc'), textOf('charging-kwh'), textOf('charging-current')]).toEqual(['41%', '5.5度', '60.5A']);
  send('order_finish', '{"order_num":"B"}');
  expect(AppNav.replaceRoute).not.toHaveBeenCalled();

  (confirmRoute as jest.Mock).mockResolvedValue(true);
  // The first stop request is refused and later ones are accepted.
  (ApiStaation.pileStopCharge as jest.Mock).mockRejectedValueOnce({ code: 500 }).mockResolvedValue(true);
  await act(async () => fireEvent.press(screen.getByText('结束充电')));
  // Refused: no wait, so the stop can be asked again at once.
  await act(async () => fireEvent.press(screen.getByText('结束充电')));
  expect(ApiStaation.pileStopCharge).toHaveBeenCalledTimes(2);
  expect(ApiStaation.pileStopCharge).toHaveBeenLastCalledWith('A');
  await act(async () => fireEvent.press(screen.getByText('结束充电')));
  // The accepted stop now blocks the button, so the third press sends nothing and the count stays
  // at 2.
  expect(ApiStaation.pileStopCharge).toHaveBeenCalledTimes(2);

  send('order_finish', '{"order_num":"A"}');
  expect(AppNav.replaceRoute).toHaveBeenCalledWith('charging-page', '/bil', 'A');
  view.unmount();
  expect(ChargeSocket.subs).toHaveLength(0);
});
