/*
 * Renders useStopWait in an empty component and drives it on a fake clock, with the stop request
 * and the loading overlay mocked. The mocked request decides whether a stop is accepted or
 * refused; the overlay calls, blocked and armed then show the state the hook is in.
 */
import { act, render } from '@testing-library/react-native';
import { ApiStaation } from '../../api/station';
import { AppLoading } from '../../components/loading_overlay';
import { STOP_WAIT_MS, useStopWait, type StopWait } from './stop_wait';

jest.mock('../../components/loading_overlay', () => jest.requireActual('../../test_support/api_test_mocks').loadingMock());
jest.mock('../../api/station', () => ({ ApiStaation: { pileStopCharge: jest.fn() } }));

const stopCall = ApiStaation.pileStopCharge as jest.MockedFunction<typeof ApiStaation.pileStopCharge>;
const loading = AppLoading as jest.Mocked<typeof AppLoading>;

function mount(onTimeout = jest.fn()) {
  // Probe puts the hook's result here on render, and wait() reads the box at call time, so a case
  // gets the result of the latest render.
  const box: { wait?: StopWait } = {};
  function Probe() {
    box.wait = useStopWait(onTimeout);
    return null;
  }
  const view = render(<Probe />);
  return { wait: () => box.wait!, onTimeout, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  // clearAllMocks drops recorded calls but keeps implementations, which is why the cases set their
  // own answer on stopCall.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

test('an accepted stop shows "结束充电中" and, without a finish, gives way to the time-out after 60 s', async () => {
  stopCall.mockResolvedValue(true);
  const { wait, onTimeout } = mount();
  // The async act lets the awaited answer settle, so the overlay is shown and the timer armed
  // before the expectations run.
  await act(async () => void (await wait().request('A')));
  expect(loading.show).toHaveBeenCalledWith('结束充电中');
  expect(wait().blocked()).toBe(true);
  // Asked again during the wait: nothing is sent.
  await act(async () => void (await wait().request('A')));
  expect(stopCall).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(STOP_WAIT_MS - 1));
  expect(loading.showToast).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(loading.showToast).toHaveBeenCalledWith('请求超时，请重试');
  expect(onTimeout).toHaveBeenCalledTimes(1);
  expect(wait().blocked()).toBe(false);
});

test("only the stopped order's finish ends the wait; then no time-out follows", async () => {
  stopCall.mockResolvedValue(true);
  const { wait } = mount();
  await act(async () => void (await wait().request('A')));
  // Order B does not match the stopped order A, so finish returns false and leaves the timer
  // running.
  expect(wait().finish('B')).toBe(false);
  expect(wait().armed()).toBe(true);
  act(() => jest.advanceTimersByTime(10_000));
  expect(wait().finish('A')).toBe(true);
  expect(loading.dismiss).toHaveBeenCalledTimes(1);
  // 10 s have already passed, so this moves the clock to 70 s, beyond the 60 s at which the
  // cancelled timer would have fired.
  act(() => jest.advanceTimersByTime(STOP_WAIT_MS));
  expect(loading.showToast).not.toHaveBeenCalled();
});

test('a second tap while the request is in flight sends nothing; a refused stop arms no wait', async () => {
  let refuse!: (e: unknown) => void;
  stopCall.mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
  const { wait } = mount();
  let first!: Promise<boolean>;
  let second!: Promise<boolean>;
  // Both calls run in the same tick. The first sets its in-flight mark before it awaits, so the
  // second returns false without reaching pileStopCharge.
  act(() => {
    first = wait().request('A');
    second = wait().request('A');
  });
  expect(stopCall).toHaveBeenCalledTimes(1);
  await act(async () => refuse({ code: 500, message: '订单不存在或已结束' }));
  expect([await first, await second]).toEqual([false, false]);
  expect(loading.show).not.toHaveBeenCalled();
  expect(wait().blocked()).toBe(false);
});

test('leaving during the wait: no toast later', async () => {
  stopCall.mockResolvedValue(true);
  const { wait, view } = mount();
  await act(async () => void (await wait().request('A')));
  view.unmount();
  // Unmounting cleared the timer, so even twice the wait produces no toast.
  act(() => jest.advanceTimersByTime(STOP_WAIT_MS * 2));
  expect(loading.showToast).not.toHaveBeenCalled();
});
