import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChargeSocket, type ChargeSubscriber } from './charge_socket';

/**
 * A subscriber that keeps one identity for the component's whole life and always calls the
 * latest `fn`. The hub compares subscribers by identity, so this is what a screen appends to
 * `ChargeSocket.subs` and later hands to `ChargeSocket.unsub` (also from inside its own call).
 */
export function useSocketSubscriber(fn: ChargeSubscriber): ChargeSubscriber {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const [stable] = useState(() => {
    const subscriber: ChargeSubscriber = (message, raw) => latest.current(message, raw);
    return subscriber;
  });
  return stable;
}

/**
 * Subscribes `fn` while the component is mounted (and `active` is true); returns the stable
 * subscriber, for screens that also remove it themselves.
 */
export function useChargeSocket(fn: ChargeSubscriber, active = true): ChargeSubscriber {
  const stable = useSocketSubscriber(fn);
  useEffect(() => {
    if (!active) return undefined;
    ChargeSocket.subs.push(stable);
    return () => ChargeSocket.unsub(stable);
  }, [stable, active]);
  return stable;
}
