import { useCallback, useRef, useState } from 'react';

export interface InFlight {
  /**
   * Runs `task` unless one is still running; a call meanwhile does nothing and gives
   * undefined. The guard is set synchronously, so a second tap in the same frame is refused.
   */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /** A task is running (for greying a button; lands one render after `run`). */
  busy: boolean;
}

/** One payment, submission, start or stop at a time. */
export function useInFlight(): InFlight {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T,>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { run, busy };
}
