import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * The user centre's scroll without overscroll bounce. Android: `overScrollMode` "never". iOS
 * pulls to refresh by bouncing past the top, so the page bounces only while it rests at its top
 * and stops dead at every other edge.
 */
export function useNoBounceScroll() {
  const [atTop, setAtTop] = useState(true);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = e.nativeEvent.contentOffset.y <= 0;
    setAtTop((was) => (was === top ? was : top));
  }, []);
  return { overScrollMode: 'never' as const, bounces: atTop, onScroll, scrollEventThrottle: 16 };
}
