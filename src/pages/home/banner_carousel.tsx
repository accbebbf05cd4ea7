import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Time between two automatic turns. */
export const AUTOPLAY_MS = 3000;
/** Duration of one slide. */
export const SLIDE_MS = 300;

export interface BannerCarouselProps {
  images: readonly (string | undefined)[];
  height: number;
  onTap: (index: number) => void;
  /** Page dots at the bottom centre. */
  dots?: boolean;
  /** Style of each slide's frame (corners, shadow). */
  slideStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A looping image carousel: turns by itself every 3 s with a 300 ms slide, wraps round from
 * the last image to the first, pauses while dragged and can be swiped by hand. The track
 * holds a copy of the last image before the first and of the first after the last, so that
 * the wrap slides on and then jumps back without a visible move.
 */
export function BannerCarousel({ images, height, onTap, dots = false, slideStyle, testID }: BannerCarouselProps) {
  const count = images.length;
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const live = useRef({ index: 0, width: 0, count, dragging: false, sliding: false });
  useLayoutEffect(() => {
    live.current.count = count;
  }, [count]);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const place = useCallback(
    (i: number) => {
      live.current.index = i;
      offset.setValue(-(i + 1) * live.current.width);
      setIndex(i);
    },
    [offset],
  );

  const slideTo = useCallback(
    (target: number) => {
      const { width: w, count: n } = live.current;
      if (w === 0 || n < 2) return;
      live.current.sliding = true;
      Animated.timing(offset, {
        toValue: -(target + 1) * w,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start(() => {
        live.current.sliding = false;
        place(((target % n) + n) % n);
      });
    },
    [offset, place],
  );

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const play = useCallback(() => {
    stop();
    if (live.current.count < 2) return;
    timer.current = setInterval(() => {
      if (!live.current.dragging && !live.current.sliding) slideTo(live.current.index + 1);
    }, AUTOPLAY_MS);
  }, [slideTo, stop]);

  useEffect(() => {
    play();
    return stop;
  }, [play, stop, count]);

  // A new list starts again at its first image.
  useEffect(() => {
    if (live.current.index >= count) place(0);
  }, [count, place]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w === live.current.width) return;
    live.current.width = w;
    setWidth(w);
    offset.setValue(-(live.current.index + 1) * w);
  };

  // The drag, on the responder events themselves: a horizontal move takes the touch from the
  // image under it; a quarter of a width or a quick flick turns to the neighbour.
  const drag = useRef({ x: 0, y: 0, t: 0 });
  const onStartCapture = (e: GestureResponderEvent): boolean => {
    drag.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, t: e.nativeEvent.timestamp };
    return false;
  };
  const onMoveCapture = (e: GestureResponderEvent): boolean => {
    if (live.current.count < 2) return false;
    const dx = e.nativeEvent.pageX - drag.current.x;
    const dy = e.nativeEvent.pageY - drag.current.y;
    return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
  };
  const onGrant = () => {
    live.current.dragging = true;
    offset.stopAnimation();
  };
  const onMove = (e: GestureResponderEvent) => {
    const { index: i, width: w } = live.current;
    offset.setValue(-(i + 1) * w + e.nativeEvent.pageX - drag.current.x);
  };
  const onEnd = (e: GestureResponderEvent) => {
    live.current.dragging = false;
    const dx = e.nativeEvent.pageX - drag.current.x;
    const dt = e.nativeEvent.timestamp - drag.current.t;
    const vx = dt > 0 ? dx / dt : 0;
    const { index: i, width: w } = live.current;
    const step = dx < -w / 4 || vx < -0.5 ? 1 : dx > w / 4 || vx > 0.5 ? -1 : 0;
    slideTo(i + step);
    play();
  };
  const gesture =
    count > 1
      ? {
          onStartShouldSetResponderCapture: onStartCapture,
          onMoveShouldSetResponderCapture: onMoveCapture,
          onResponderGrant: onGrant,
          onResponderMove: onMove,
          onResponderRelease: onEnd,
          onResponderTerminate: onEnd,
          onResponderTerminationRequest: () => false,
        }
      : {};

  if (count === 0) return null;
  // The track: copy of the last, every image, copy of the first.
  const track = count > 1 ? [count - 1, ...images.map((_u, i) => i), 0] : [0];
  return (
    <View testID={testID} style={[styles.frame, { height }]} onLayout={onLayout}>
      {width > 0 ? (
        <View style={styles.fill} {...gesture}>
          <Animated.View
            style={[
              styles.track,
              { width: width * track.length, transform: [{ translateX: count > 1 ? offset : 0 }] },
            ]}
          >
            {track.map((i, k) => (
              <Pressable
                key={k}
                testID={testID && k === (count > 1 ? index + 1 : 0) ? `${testID}-current` : undefined}
                accessibilityRole="imagebutton"
                style={[{ width, height }, slideStyle]}
                onPress={() => onTap(i)}
              >
                {images[i] ? <Image source={{ uri: images[i] }} resizeMode="stretch" style={styles.image} /> : null}
              </Pressable>
            ))}
          </Animated.View>
        </View>
      ) : null}
      {dots && count > 1 ? (
        <View pointerEvents="none" style={styles.dots}>
          {images.map((_u, i) => (
            <View key={i} style={[styles.dot, i === index && styles.dotCurrent]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
  track: { flexDirection: 'row', height: '100%' },
  image: { width: '100%', height: '100%' },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotCurrent: { backgroundColor: '#ffffff', width: 14 },
});
