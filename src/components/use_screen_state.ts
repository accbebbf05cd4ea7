import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';

/** A ref that always holds the latest value, for stable callbacks that must read current props. */
export function useLatest<T>(value: T): MutableRefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface ScreenState<S> {
  /**
   * The live values: handlers and request callbacks read and change these. (The `Ref` suffix
   * is what lets the React compiler accept writes to a ref that a hook returned.)
   */
  liveRef: MutableRefObject<S>;
  /** The copy last drawn. */
  st: S;
  /** Runs `change` on the live values, then redraws (nothing after the screen has gone). */
  setState: (change?: () => void) => void;
  /** False once the screen has gone; late answers check it. */
  aliveRef: MutableRefObject<boolean>;
}

/**
 * A screen's state as the page classes keep it: mutable fields that callbacks change in
 * place, then one redraw. `setState` is a stable reference.
 */
export function useScreenState<S extends object>(initialState: () => S): ScreenState<S> {
  const [first] = useState(initialState);
  const live = useRef<S>(first);
  const [st, setView] = useState<S>(() => ({ ...first }));
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setState = useCallback((change?: () => void) => {
    change?.();
    if (alive.current) setView({ ...live.current });
  }, []);

  return { liveRef: live, st, setState, aliveRef: alive };
}
