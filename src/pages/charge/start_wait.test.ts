/*
 * Checks StartWait on a fake clock, driving requestSent, requestAccepted, requestFailed,
 * knownRunning and onFrame in the orders a screen can meet them. The same class instance carries
 * the remembered orders, the flags and the timer through a case, so the sequence of calls is what
 * is under examination. A true from onFrame means the wait has just ended; started and the
 * onTimeout mock show which way it ended.
 */
import { ChargerMsg } from '../../interface_model/charger_msg';
import { START_TIMEOUT_MS, StartWait } from './start_wait';

/**
 * The frame goes through ChargerMsg.parse from JSON text, so onFrame receives the parsed message
 * and not a hand-built object.
 */
const frame = (type: string, order: string) => ChargerMsg.parse(JSON.stringify({ type, data: { order_num: order, charge_kwh: 0.35 } }));

function setup() {
  const hooks = { onTimeout: jest.fn() };
  return { w: new StartWait(), hooks };
}

// Fake timers have to be in place before requestAccepted calls setTimeout, or advancing the clock
// would not reach the 90 s timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StartWait', () => {
  it('a frame before the start request answered is ignored; a later one ends the wait and cancels the timer', () => {
    const { w, hooks } = setup();
    w.requestSent();
    expect(w.waiting).toBe(true);
    // This frame falls between requestSent and requestAccepted, so HL1 is not added to the
    // remembered orders; otherwise the later HL1 frame could not end the wait.
    expect(w.onFrame(frame('order_charging', 'HL1'))).toBe(false);
    w.requestAccepted(hooks.onTimeout);
    expect(w.starting).toBe(true);
    expect(w.onFrame(frame('order_finish', 'HL1'))).toBe(false);
    // The new order's first frame during the request is not taken for an old charge.
    expect(w.onFrame(frame('order_charging', 'HL1'))).toBe(true);
    expect([w.started, w.starting]).toEqual([true, false]);
    jest.advanceTimersByTime(START_TIMEOUT_MS);
    expect(hooks.onTimeout).not.toHaveBeenCalled();
  });

  it('a frame of a charge already running before the start does not end the wait', () => {
    const { w, hooks } = setup();
    // Nothing is pending here, so onFrame remembers OLD and the same number is refused once the
    // wait is armed.
    expect(w.onFrame(frame('order_charging', 'OLD'))).toBe(false);
    w.requestSent();
    w.requestAccepted(hooks.onTimeout);
    expect(w.onFrame(frame('order_charging', 'OLD'))).toBe(false);
    expect(w.started).toBe(false);
    expect(w.onFrame(frame('order_charging', 'NEW'))).toBe(true);
  });

  it('an order the screen read as running is no start; a read answered during the request is not taken', () => {
    const { w, hooks } = setup();
    w.knownRunning(['READ']);
    w.requestSent();
    // Answered after the start went out: it may list the new charge itself.
    w.knownRunning(['NEW']);
    w.requestAccepted(hooks.onTimeout);
    w.knownRunning(['NEW']);
    expect(w.onFrame(frame('order_charging', 'READ'))).toBe(false);
    expect(w.onFrame(frame('order_charging', 'NEW'))).toBe(true);
  });

  it('times out after 90 s; a late frame then no longer moves the screen', () => {
    const { w, hooks } = setup();
    w.requestSent();
    w.requestAccepted(hooks.onTimeout);
    // Stops at 89,999 ms; the next single millisecond reaches 90,000 and fires the timer.
    jest.advanceTimersByTime(START_TIMEOUT_MS - 1);
    expect(hooks.onTimeout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hooks.onTimeout).toHaveBeenCalledTimes(1);
    expect(w.waiting).toBe(false);
    expect(w.onFrame(frame('order_charging', 'NEW'))).toBe(false);
    expect(w.started).toBe(false);
  });

  it('a failed request leaves it idle; dispose during the wait cancels the timer and frames', () => {
    const { w, hooks } = setup();
    w.requestSent();
    w.requestFailed();
    expect(w.onFrame(frame('order_charging', 'X'))).toBe(false);
    w.requestSent();
    w.requestAccepted(hooks.onTimeout);
    w.dispose();
    jest.advanceTimersByTime(START_TIMEOUT_MS * 2);
    expect(hooks.onTimeout).not.toHaveBeenCalled();
    expect(w.onFrame(frame('order_charging', 'Y'))).toBe(false);
    expect(w.started).toBe(false);
  });
});
