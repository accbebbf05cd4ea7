/**
 * Runs `cb` in the next idle period, at the latest after `timeoutMs` on a main thread that never
 * has one; where there are no idle callbacks, after `fallbackMs`. Gives its cancel.
 */
export function whenIdle(cb: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(cb, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(cb, fallbackMs);
  return () => clearTimeout(timer);
}
