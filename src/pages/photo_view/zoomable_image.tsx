import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { loadedFraction, ProgressRing } from './progress_ring';

export const MAX_SCALE = 4;

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  /** Told when the photo leaves or returns to its fitted size, so the pager pauses its swipe. */
  onZoomChange: (zoomed: boolean) => void;
  /** Names the page's gestures for tests: "<testID>-pinch", "<testID>-pan". */
  testID: string;
}

/**
 * One gallery page: the photo fitted whole into the page, pinch to zoom (1× to 4×) and, once
 * zoomed, drag to pan within its bounds. A small ring shows the bytes while it loads.
 */
/** The photo's live transform, changed by the gestures (outside React's render). */
class ZoomState {
  scale = 1;
  x = 0;
  y = 0;
  baseScale = 1;
  baseX = 0;
  baseY = 0;
  readonly scaleValue = new Animated.Value(1);
  readonly txValue = new Animated.Value(0);
  readonly tyValue = new Animated.Value(0);
}

/** Pinch (always) and pan (only while zoomed) on one photo of `width` × `height`. */
function zoomGesture(z: ZoomState, width: number, height: number, zoomed: boolean, testID: string, onSettled: (zoomed: boolean) => void) {
  const clamp = (v: number, limit: number) => Math.max(-limit, Math.min(limit, v));
  const limits = (s: number) => ({ x: ((s - 1) * width) / 2, y: ((s - 1) * height) / 2 });
  const apply = (s: number, x: number, y: number) => {
    const l = limits(Math.max(1, s));
    z.scale = s;
    z.x = clamp(x, l.x);
    z.y = clamp(y, l.y);
    z.scaleValue.setValue(s);
    z.txValue.setValue(z.x);
    z.tyValue.setValue(z.y);
  };
  const begin = () => {
    z.baseScale = z.scale;
    z.baseX = z.x;
    z.baseY = z.y;
  };
  // Back within 1× to 4× and within bounds; at 1× centred again.
  const settle = () => {
    const s = Math.max(1, Math.min(MAX_SCALE, z.scale));
    const l = limits(s);
    z.scale = s;
    z.x = s === 1 ? 0 : clamp(z.x, l.x);
    z.y = s === 1 ? 0 : clamp(z.y, l.y);
    Animated.parallel([
      Animated.spring(z.scaleValue, { toValue: s, useNativeDriver: false, bounciness: 0 }),
      Animated.spring(z.txValue, { toValue: z.x, useNativeDriver: false, bounciness: 0 }),
      Animated.spring(z.tyValue, { toValue: z.y, useNativeDriver: false, bounciness: 0 }),
    ]).start();
    onSettled(s > 1);
  };
  const pinch = Gesture.Pinch()
    .withTestId(`${testID}-pinch`)
    .runOnJS(true)
    .onBegin(begin)
    .onUpdate((e) => apply(Math.max(0.5, Math.min(MAX_SCALE * 1.5, z.baseScale * e.scale)), z.x, z.y))
    .onEnd(settle);
  const pan = Gesture.Pan()
    .withTestId(`${testID}-pan`)
    .runOnJS(true)
    .enabled(zoomed)
    .onBegin(begin)
    .onUpdate((e) => apply(z.scale, z.baseX + e.translationX, z.baseY + e.translationY))
    .onEnd(settle);
  return Gesture.Simultaneous(pinch, pan);
}

/**
 * One gallery page: the photo fitted whole into the page, pinch to zoom (1× to 4×) and, once
 * zoomed, drag to pan within its bounds. A small ring shows the bytes while it loads.
 */
export function ZoomableImage({ uri, width, height, onZoomChange, testID }: ZoomableImageProps) {
  const [z] = useState(() => new ZoomState());
  const [zoomed, setZoomed] = useState(false);
  const [progress, setProgress] = useState<number | null>(0);
  const gesture = useMemo(
    () =>
      zoomGesture(z, width, height, zoomed, testID, (now) => {
        setZoomed(now);
        onZoomChange(now);
      }),
    [z, width, height, zoomed, testID, onZoomChange],
  );

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { width, height }]} testID="photo-page" collapsable={false}>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: z.txValue }, { translateY: z.tyValue }, { scale: z.scaleValue }] }]}>
          <Image
            testID="photo-image"
            source={{ uri }}
            contentFit="contain"
            // A browser would start dragging the picture itself and cancel the swipe.
            draggable={false}
            style={StyleSheet.absoluteFill}
            onLoadStart={() => setProgress(0)}
            onProgress={({ loaded, total }) => setProgress(loadedFraction(loaded, total))}
            onLoad={() => setProgress(null)}
            onError={() => setProgress(null)}
          />
        </Animated.View>
        {progress !== null ? (
          <View pointerEvents="none" style={styles.center}>
            <ProgressRing fraction={progress} />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
