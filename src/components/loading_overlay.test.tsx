/*
 * Drives the overlay only through the `AppLoading` calls, under fake timers, so a hide delay runs
 * out only when a test advances the clock. `LoadingOverlay` has to be rendered first: its effect
 * installs the controller that those calls go to. The clock is moved inside `act`, so the state
 * changes are on screen before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppLoading, LoadingOverlay } from './loading_overlay';

describe('LoadingOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a toast hides itself after 2 s', async () => {
    render(<LoadingOverlay />);
    let shown: Promise<void> | undefined;
    act(() => {
      shown = AppLoading.showToast('请输入金额');
    });
    await act(async () => {
      jest.advanceTimersByTime(250);
      await shown;
    });
    expect(screen.getByText('请输入金额')).toBeTruthy();
    // The hide timer is armed only after the fade-in, so `shown` must be awaited first; 2500 ms
    // then covers the 2000 ms delay and the 200 ms fade-out.
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(screen.queryByText('请输入金额')).toBeNull();
  });

  it.each([
    ['its own spinner goes', [], false],
    ['a notice shown in its place stays', ['toast'], true],
    ['a spinner shown in its place stays', ['spinner'], true],
  ])('releasing a held spinner: %s', async (_name, since, stays) => {
    render(<LoadingOverlay />);
    let release = (): Promise<void> => Promise.resolve();
    act(() => {
      release = AppLoading.hold();
    });
    // With no entry the held spinner is still the newest show, and its release dismisses it.
    // Either entry bumps `seq`, so the release resolves and leaves the newer panel alone. The
    // toast gets 60 s so that it can't expire by itself during the 500 ms the test advances.
    for (const s of since) act(() => void (s === 'toast' ? AppLoading.showToast('busy', 60_000) : AppLoading.show('')));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(screen.queryByTestId('app-loading')).not.toBeNull();
    await act(async () => {
      const done = release();
      jest.advanceTimersByTime(250);
      await done;
    });
    expect(screen.queryByTestId('app-loading') !== null).toBe(stays);
  });

  it('a toast whose fade ends after the overlay has gone leaves no timer behind', async () => {
    const view = render(<LoadingOverlay />);
    let shown: Promise<void> | undefined;
    act(() => {
      shown = AppLoading.showToast('x');
    });
    view.unmount();
    // The spy starts after the unmount, and only calls with 2000 ms, the default hide delay, are
    // counted, so timers of other lengths don't matter.
    const timers = jest.spyOn(global, 'setTimeout');
    await act(async () => {
      jest.advanceTimersByTime(250);
      await shown;
    });
    expect(timers.mock.calls.filter(([, ms]) => ms === 2000)).toHaveLength(0);
    expect(AppLoading.mounted).toBe(false);
  });
});
