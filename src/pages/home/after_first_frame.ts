import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../../utils/when_idle';

// The latest the deferred work waits for an idle period, on a main thread that never has one.
const IDLE_TIMEOUT_MS = 500;

/**
 * True once the first frame after mounting has been drawn and the page has had an idle moment;
 * never while not `enabled`. Input and the page's other waiting tasks go first, and the change
 * renders as a transition, so what it adds is created in slices.
 */
export function useAfterFirstFrame(enabled = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    let cancelIdle: (() => void) | undefined;
    // The frame callback runs before that frame is drawn; idle periods come after it.
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => startTransition(() => setAfter(true)), IDLE_TIMEOUT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [enabled]);
  return after;
}
