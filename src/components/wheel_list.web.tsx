import { useImperativeHandle, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView, type ViewStyle } from 'react-native';
import type { RenderList, RenderListProps } from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import type { WheelItem } from './date_wheel_model';

/*
 * The wheel's scrolling list for the browser. The picker's own list places itself through
 * `contentOffset` and rests through `snapToOffsets`, neither of which react-native-web
 * knows: every wheel opened at the top while the picker believed it showed the value, so
 * the faces it drew around the value (the labels' opacity and tilt) lay outside the view
 * and the labels were transparent; and a turned wheel stopped between rows. This list
 * scrolls to the start row itself, snaps the rows to the middle band (CSS scroll snap) and
 * reports the end of a turn once the scrolling has come to rest on a row.
 */

type Props = RenderListProps<WheelItem>;
type ListMethods = NonNullable<Props['ref']['current']>;

/** Quiet time after the last scroll event (react-native-web sends one 100 ms after the scrolling stops). */
const SETTLE_MS = 80;

interface Live {
  itemHeight: number;
  rows: number;
  onScrollStart: (() => void) | undefined;
  onScrollEnd: () => void;
}

/** One wheel's scrolling: where it is, whether a turn is under way, and when it has come to rest. */
class WheelTurn implements ListMethods {
  private list: ScrollView | null = null;
  private moving = false;
  private touching = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private y = 0;
  live: Live = { itemHeight: 1, rows: 0, onScrollStart: undefined, onScrollEnd: () => undefined };

  readonly attach = (list: ScrollView | null) => {
    this.list = list;
  };

  sync(live: Live) {
    this.live = live;
  }

  readonly scrollToIndex = ({ index, animated }: { index: number; animated: boolean }) => {
    this.list?.scrollTo({ x: 0, y: index * this.live.itemHeight, animated });
  };

  /** Where the picker's offset already assumes the wheel to be. */
  start(index: number) {
    this.y = index * this.live.itemHeight;
    this.scrollToIndex({ index, animated: false });
  }

  stop() {
    clearTimeout(this.timer);
  }

  readonly moved = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.y = e.nativeEvent.contentOffset.y;
    if (!this.moving) {
      this.moving = true;
      this.live.onScrollStart?.();
    }
    this.arm();
  };

  readonly touchStart = () => {
    this.touching = true;
    clearTimeout(this.timer);
  };

  readonly touchEnd = () => {
    this.touching = false;
    if (this.moving) this.arm();
  };

  private arm() {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.settle, SETTLE_MS);
  }

  private readonly settle = () => {
    this.timer = undefined;
    if (this.touching) return;
    const { itemHeight: h, rows } = this.live;
    const row = Math.min(Math.max(Math.round(this.y / h), 0), Math.max(rows - 1, 0));
    // Where the browser has not snapped by itself, bring the wheel onto the nearest row first.
    if (Math.abs(this.y - row * h) > 1) {
      this.scrollToIndex({ index: row, animated: true });
      return;
    }
    if (!this.moving) return;
    this.moving = false;
    this.live.onScrollEnd();
  };
}

function WebWheelList({
  ref,
  data,
  keyExtractor,
  renderItem,
  itemHeight,
  pickerHeight,
  readOnly,
  initialIndex,
  scrollOffset,
  onTouchStart,
  onTouchEnd,
  onTouchCancel,
  onScrollStart,
  onScrollEnd,
  contentContainerStyle,
}: Props) {
  const [turn] = useState(() => new WheelTurn());
  const [startIndex] = useState(initialIndex);
  useImperativeHandle(ref, () => ({ scrollToIndex: (to) => turn.scrollToIndex(to) }), [turn]);
  useLayoutEffect(() => {
    turn.sync({ itemHeight, rows: data.length, onScrollStart, onScrollEnd });
  });
  useLayoutEffect(() => {
    turn.start(startIndex);
    return () => turn.stop();
  }, [turn, startIndex]);

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], { useNativeDriver: false, listener: turn.moved }),
    [scrollOffset, turn],
  );
  const padding = useMemo(() => ({ paddingVertical: (pickerHeight - itemHeight) / 2 }), [pickerHeight, itemHeight]);

  return (
    <Animated.ScrollView
      ref={(list) => turn.attach(list as ScrollView | null)}
      style={styles.list}
      contentContainerStyle={[padding, contentContainerStyle]}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      scrollEnabled={!readOnly}
      onScroll={onScroll}
      onTouchStart={() => {
        turn.touchStart();
        onTouchStart();
      }}
      onTouchEnd={() => {
        turn.touchEnd();
        onTouchEnd();
      }}
      onTouchCancel={() => {
        turn.touchEnd();
        onTouchCancel();
      }}
    >
      {data.map((item, index) => {
        const key = keyExtractor(item, index);
        return (
          <View key={key} style={styles.row}>
            {renderItem({ key, item, index })}
          </View>
        );
      })}
    </Animated.ScrollView>
  );
}

// Scroll-snap properties are web styles that the native style types do not list.
const styles = StyleSheet.create({
  list: { width: '100%', scrollSnapType: 'y mandatory' } as ViewStyle,
  row: { scrollSnapAlign: 'center' } as ViewStyle,
});

export const wheelList: RenderList<WheelItem> | undefined = (props) => <WebWheelList {...props} />;
