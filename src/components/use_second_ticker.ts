import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface SecondTicker {
  /** Calls `tick` every second until it returns false; a running ticker starts afresh. */
  start: (tick: () => boolean) => void;
  stop: () => void;
  /** True while a ticker runs. */
  running: () => boolean;
}

/** A one-second interval owned by the screen: one at a time, cleared when the screen goes. */
export function useSecondTicker(): SecondTicker {
  const timerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => () => clearInterval(timerRef.current), []);
  const stop = useCallback(() => {
    clearInterval(timerRef.current);
    timerRef.current = undefined;
  }, []);
  const start = useCallback(
    (tick: () => boolean) => {
      clearInterval(timerRef.current);
      timerRef.current = setInterval(() => {
        if (!tick()) stop();
      }, 1000);
    },
    [stop],
  );
  const running = useCallback(() => timerRef.current !== undefined, []);
  return useMemo(() => ({ start, stop, running }), [start, stop, running]);
}
