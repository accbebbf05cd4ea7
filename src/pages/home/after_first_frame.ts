import { startTransition, useEffect, useState } from 'react';

/**
 * True once the first frame after mounting has been drawn; never while not `enabled`. The
 * change renders as a transition, so what it adds is created in slices after that frame.
 */
export function useAfterFirstFrame(enabled = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is drawn; the task it queues runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [enabled]);
  return after;
}
