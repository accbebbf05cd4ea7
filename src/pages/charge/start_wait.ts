import type { ChargerMsg } from '../../interface_model/charger_msg';

export const START_TIMEOUT_MS = 90_000;

/**
 * The wait for a charge to start: armed by an accepted start request, ended by the first
 * "order_charging" frame of a charge that was not already running, or by its 90 s timer.
 *
 * Orders seen on the socket, or listed as running, while no start was pending are remembered:
 * with two charges on one account, a frame of the other charge must not pass for the start of
 * this one.
 */
export class StartWait {
  starting = false;
  started = false;
  startTimer: ReturnType<typeof setTimeout> | undefined;
  /** A start request is on its way: frames are neither the start nor known to be old. */
  private requesting = false;
  private readonly running = new Set<string>();
  private disposed = false;

  private onTimeout: () => void = () => undefined;

  constructor(private readonly timeoutMs = START_TIMEOUT_MS) {}

  /** A start request is on its way or its charge is awaited. */
  get waiting(): boolean {
    return this.requesting || this.starting;
  }

  /** The start request is about to be sent. */
  requestSent(): void {
    this.requesting = true;
  }

  /** The start request failed: idle again. */
  requestFailed(): void {
    this.requesting = false;
    this.starting = false;
  }

  /** The start request was accepted: the wait begins; `onTimeout` runs if no frame of the new charge comes. */
  requestAccepted(onTimeout: () => void): void {
    this.requesting = false;
    if (this.disposed) return;
    this.onTimeout = onTimeout;
    clearTimeout(this.startTimer);
    this.startTimer = setTimeout(() => this.fire(), this.timeoutMs);
    this.starting = true;
  }

  /**
   * The running orders the screen read: their frames are no start either. Ignored once a start
   * request is on its way, as a read answered then may already list the new charge.
   */
  knownRunning(orders: readonly string[]): void {
    if (this.disposed || this.waiting) return;
    for (const n of orders) if (n !== '') this.running.add(n);
  }

  /** Every frame of the socket; true when it ended the wait. */
  onFrame(msg: ChargerMsg): boolean {
    if (this.disposed || msg.type !== 'order_charging') return false;
    const order = msg.data.order_num ?? '';
    if (!this.starting) {
      if (!this.requesting && order !== '') this.running.add(order);
      return false;
    }
    if (this.running.has(order)) return false;
    this.started = true;
    this.starting = false;
    clearTimeout(this.startTimer);
    this.startTimer = undefined;
    return true;
  }

  private fire(): void {
    this.startTimer = undefined;
    if (this.disposed) return;
    if (!this.started) this.onTimeout();
    this.starting = false;
  }

  /** The screen has gone: no timer fires and no frame counts any more. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.startTimer);
    this.startTimer = undefined;
  }
}
