import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import WheelPicker from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import { AppNav } from '../routes/navigation';
import { AppUI, perWindowWidth } from '../plugins/ui';
import { AppColor, AppFontStyle } from '../theme/my_style';
import {
  clampDate,
  partOf,
  PARTS,
  wheelBounds,
  wheelItems,
  withPart,
  type DateWheelMode,
  type WheelBounds,
  type WheelPart,
  type WheelRange,
} from './date_wheel_model';
import { useInFlight } from './use_in_flight';
import { useLatest } from './use_screen_state';
import { wheelList } from './wheel_list';
import { hairline, thinBorder } from './thin_line';

export type { DateWheelMode } from './date_wheel_model';

export interface DateWheelOptions extends WheelRange {
  /** Year, month and day wheels (default), or those plus hour and minute. */
  mode?: DateWheelMode;
  /** Shown between "取消" and "确定". */
  title?: string;
  /** Where the wheels start (default now), moved into the bounds. */
  value?: Date;
  /** Each time a wheel comes to rest on a new value. */
  onChange?: (date: Date) => void;
  /**
   * Runs on "确定" with the date the wheels show; the sheet closes with it only when this
   * yields true. Without it "确定" closes at once.
   */
  onConfirm?: (date: Date) => boolean | Promise<boolean>;
}

/**
 * Opens the wheel picker in a bottom sheet with its own "取消" and "确定". Completes with
 * the date shown at "确定" (the start date when no wheel was turned), or undefined when the
 * sheet was cancelled or dismissed.
 */
export function showDateWheel(options: DateWheelOptions): Promise<Date | undefined> {
  return AppNav.showRoute<Date>('sheet', <DateWheelSheet {...options} />);
}

export function DateWheelSheet({ mode = 'date', title = '', value, onChange, onConfirm, ...range }: DateWheelOptions) {
  const [bounds] = useState(() => wheelBounds(range, mode));
  const [shown, setShown] = useState(() => clampDate(value ?? new Date(), bounds, mode));
  const shownRef = useLatest(shown);
  const { run } = useInFlight();
  const s = sheetStyles();

  const move = (part: WheelPart, v: number) => {
    const next = withPart(shownRef.current, part, v, bounds, mode);
    if (next.getTime() === shownRef.current.getTime()) return;
    shownRef.current = next;
    setShown(next);
    onChange?.(next);
  };

  const confirm = () =>
    void run(async () => {
      const d = shownRef.current;
      if (!onConfirm) return AppNav.close(d);
      // Tapped on this sheet, so it is on top; after the answer it closes, not what came over it.
      const sheet = AppNav.topKey();
      if (await onConfirm(d)) AppNav.closeRoute(sheet, d);
    });

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={s.sheet} testID="date-wheel">
      <Pressable accessible={false} onPress={() => undefined}>
        <View style={s.bar}>
          <Pressable accessibilityRole="button" onPress={() => AppNav.close()} style={s.barBtn}>
            <Text style={AppFontStyle.font30}>取消</Text>
          </Pressable>
          <Text style={AppFontStyle.font32wb}>{title}</Text>
          <Pressable accessibilityRole="button" onPress={confirm} style={s.barBtn}>
            <Text style={AppFontStyle.font30wbo}>确定</Text>
          </Pressable>
        </View>
        <View style={s.wheels}>
          {PARTS[mode].map((part) => (
            <Wheel key={part} part={part} shown={shown} bounds={bounds} onMove={move} />
          ))}
        </View>
      </Pressable>
    </SafeAreaView>
  );
}

interface WheelProps {
  part: WheelPart;
  shown: Date;
  bounds: WheelBounds;
  onMove: (p: WheelPart, v: number) => void;
}

function Wheel({ part, shown, bounds, onMove }: WheelProps) {
  const s = sheetStyles();
  const value = partOf(shown, part);
  const items = useMemo(() => wheelItems(shown, part, bounds), [shown, part, bounds]);
  return (
    <View style={s.wheel}>
      <WheelPicker
        testID={`wheel-${part}`}
        data={items}
        value={value}
        width="100%"
        itemHeight={AppUI.px(72)}
        visibleItemCount={5}
        itemTextStyle={s.item}
        enableScrollByTapOnItem
        renderList={wheelList}
        onValueChanged={({ item }) => onMove(part, item.value)}
      />
    </View>
  );
}

const sheetStyles = perWindowWidth(build);

function build() {
  return StyleSheet.create({
    sheet: {
      backgroundColor: AppColor.cardBg,
      minHeight: AppUI.px(600),
      borderTopLeftRadius: AppUI.px(24),
      borderTopRightRadius: AppUI.px(24),
      overflow: 'hidden',
    },
    bar: {
      height: AppUI.px(100),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      ...thinBorder(hairline, AppColor.lineColor, 'bottom'),
    },
    barBtn: { height: '100%', justifyContent: 'center', paddingHorizontal: AppUI.px(30) },
    wheels: { flexDirection: 'row', paddingHorizontal: AppUI.px(20), paddingVertical: AppUI.px(30) },
    wheel: { flex: 1 },
    item: { fontSize: AppUI.fpx(30), color: AppColor.fontColor },
  });
}
