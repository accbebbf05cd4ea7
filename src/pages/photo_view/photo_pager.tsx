import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ZoomableImage } from './zoomable_image';

/** Share of the width, or speed (px/s), that turns a swipe into a page change. */
const PAGE_SHARE = 0.25;
const FLING = 500;
/** How far a swipe past the first or last page follows the finger before it bounces back. */
const EDGE_RESISTANCE = 0.35;

export interface PhotoPagerProps {
  pages: readonly string[];
  initialPage: number;
  width: number;
  height: number;
}

/** The page a swipe ends on: one step at most, within the pages. */
export function pageAfterSwipe(index: number, count: number, dx: number, velocityX: number, width: number): number {
  let next = index;
  if (dx < -width * PAGE_SHARE || velocityX < -FLING) next = index + 1;
  else if (dx > width * PAGE_SHARE || velocityX > FLING) next = index - 1;
  return Math.max(0, Math.min(count - 1, next));
}

/**
 * Horizontal paging between photos, one per page, with a bouncing end. Only the page in view
 * and its neighbours hold an image. Swiping pauses while the page in view is zoomed.
 */
/** The pager's live position, changed by the swipe (outside React's render). */
class PagerState {
  constructor(
    public index: number,
    readonly offset: Animated.Value,
  ) {}
}

function swipeGesture(p: PagerState, count: number, width: number, enabled: boolean, onPage: (index: number) => void) {
  return Gesture.Pan()
    .withTestId('photo-swipe')
    .runOnJS(true)
    .enabled(enabled && count > 0)
    .maxPointers(1)
    .activeOffsetX([-10, 10])
    .failOffsetY([-20, 20])
    .onUpdate((e) => {
      const i = p.index;
      const beyond = (i === 0 && e.translationX > 0) || (i === count - 1 && e.translationX < 0);
      p.offset.setValue(-i * width + e.translationX * (beyond ? EDGE_RESISTANCE : 1));
    })
    .onEnd((e) => {
      const next = pageAfterSwipe(p.index, count, e.translationX, e.velocityX, width);
      p.index = next;
      onPage(next);
      Animated.spring(p.offset, { toValue: -next * width, useNativeDriver: false, bounciness: 4, speed: 14 }).start();
    });
}

/**
 * Horizontal paging between photos, one per page, with a bouncing end. Only the page in view
 * and its neighbours hold an image. Swiping pauses while the page in view is zoomed.
 */
export function PhotoPager({ pages, initialPage, width, height }: PhotoPagerProps) {
  const [index, setIndex] = useState(initialPage);
  const [p] = useState(() => new PagerState(initialPage, new Animated.Value(-initialPage * width)));
  const [zoomed, setZoomed] = useState(false);
  const count = pages.length;
  const gesture = useMemo(() => swipeGesture(p, count, width, !zoomed, setIndex), [p, count, width, zoomed]);
  const offset = p.offset;
  // A new width (a resized browser window) keeps the same page in view.
  useEffect(() => p.offset.setValue(-p.index * width), [p, width]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.frame, { width, height }]} testID="photo-pager" accessibilityValue={{ min: 0, max: Math.max(0, count - 1), now: index }}>
        <Animated.View style={[styles.row, { width: width * count, height, transform: [{ translateX: offset }] }]}>
          {pages.map((uri, i) => (
            <View key={i} testID={`photo-slot-${i}`} style={{ width, height }}>
              {Math.abs(i - index) <= 1 ? <ZoomableImage testID={`photo-${i}`} uri={uri} width={width} height={height} onZoomChange={setZoomed} /> : null}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
