/*
 * Supplies the drawn pieces of the charging tab: icons, the title-bar menu, the status circle, the
 * order picker and the split figures. They hold no charging state; values come in as props, and
 * choices go back through callbacks such as onPick and onClose. Only the ring keeps something of
 * its own, the animation value that turns it. The icons draw in a fixed viewBox, so their size
 * prop scales them without touching the paths.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { OrderDetail } from '../../api_model/order_detail';
import { OrderCardCharge } from '../../components/order_card';
import { softShadow } from '../../components/edge_insets';
import { AppUI } from '../../plugins/ui';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';

const TINT = argb(0xffe8f1ff);

/** The plus-in-circle menu button of the title bar. */
export function PlusCircleIcon({ size }: { size: number }) {
  // The radius of 10 plus half the 1.8 stroke reaches 10.9 of the 12 units available, so the ring
  // is not clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={AppColor.themeColor} strokeWidth={1.8} fill="none" />
      <Path d="M12 7v10M7 12h10" stroke={AppColor.themeColor} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

function SearchIcon({ size }: { size: number }) {
  // White, to stand out on the dark menu. The handle starts at 16,16, just outside the lens, whose
  // edge on that diagonal lies near 15.6.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={11} cy={11} r={6.5} stroke="#fff" strokeWidth={2} fill="none" />
      <Path d="M16 16l4.5 4.5" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function ScanIcon({ size }: { size: number }) {
  // One path draws the four corner brackets, and its last part, M4 12h16, the scan line across the
  // middle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M4 12h16" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function DropDownMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9l6 6 6-6z" fill={AppColor.fontColor} />
    </Svg>
  );
}

/** The customer-service figure overlapping the help pill. */
export function ServiceFigure({ size }: { size: number }) {
  // Later shapes paint over earlier ones, so the disc must come first, then the head and
  // shoulders, then the headset.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={23} fill={AppColor.lightThemeColor} />
      <Circle cx={24} cy={20} r={8} fill="#fff" />
      <Path d="M11 39c2.5-7 7.5-10 13-10s10.5 3 13 10" fill="#fff" />
      <Path d="M14 21a10 10 0 0 1 20 0" stroke="#fff" strokeWidth={3} fill="none" />
      <Path d="M34 21v5" stroke="#fff" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The values also form the testIDs of the entries. The tab's onMenu sends everything but
 * 'changzhan' to the scanner, so a new value needs a branch there.
 */
export type MenuValue = 'changzhan' | 'scan';

/** The dark title-bar menu, 50 logical pixels below the button. */
export function ChargerMenu({ top, onPick, onClose }: { top: number; onPick: (v: MenuValue) => void; onClose: () => void }) {
  const icon = AppUI.px(36);
  // Icon is called as a plain function, not rendered as an element, so an icon passed here must
  // not use hooks.
  const entry = (value: MenuValue, label: string, Icon: (p: { size: number }) => React.ReactNode) => (
    <Pressable
      key={value}
      testID={`charger-menu-${value}`}
      accessibilityRole="menuitem"
      onPress={() => onPick(value)}
      style={[styles.menuEntry, { paddingHorizontal: AppUI.px(30), height: AppUI.px(88) }]}
    >
      {Icon({ size: icon })}
      <Text style={AppFontStyle.font28w}>{label}</Text>
    </Pressable>
  );
  // The barrier comes before the menu so that the menu lies on top and gets its own presses; a
  // press anywhere else reaches the barrier and closes it.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="charger-menu-barrier" accessibilityLabel="barrier" style={StyleSheet.absoluteFill} onPress={onClose} />
      <View testID="charger-menu" style={[styles.menu, { top, right: AppUI.px(20), borderRadius: AppUI.px(12), paddingVertical: AppUI.px(8) }]}>
        {entry('changzhan', '  搜索附近站点', SearchIcon)}
        {entry('scan', '  扫一扫', ScanIcon)}
      </View>
    </View>
  );
}

/** The bolt inside the status circle. */
function Lightning({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M27 3L9 27h12l-3 18 21-27H27z" fill={AppColor.lightThemeColor} />
    </Svg>
  );
}

/** An endless ring turning around the inner disc. */
const TurningRing = memo(function TurningRing({ size }: { size: number }) {
  // Created once through the state initialiser, so a redraw does not reset the angle. memo also
  // spares the ring a redraw while its size stays the same.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even where one turn meets the next. The native driver is left
    // out on the web.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1600, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }));
    loop.start();
    // Without this the loop would keep running after charging ends and the ring is removed.
    return () => loop.stop();
  }, [turn]);
  // The 4-wide stroke reaches 2 beyond the radius, so 3 leaves a margin of 1: at size 100 the
  // radius is 47 and the outer edge 49 of 50.
  const r = size / 2 - 3;
  // The circumference sizes the dashes: 0.28 drawn plus 0.72 gap make exactly one round, hence a
  // single arc. For radius 47 that is about 82.7 drawn of 295.3.
  const c = 2 * Math.PI * r;
  // Both ends of the range look the same, so the jump from 1 back to 0 cannot be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="charger-ring" style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={AppColor.lightThemeColor} strokeWidth={4} fill="none" strokeLinecap="round" strokeDasharray={`${c * 0.28} ${c * 0.72}`} />
      </Svg>
    </Animated.View>
  );
});

/** The white disc with its tinted inner disc, the bolt and the state word; the ring while charging. */
export function StatusCircle({ word, turning }: { word: string; turning: boolean }) {
  // Three nested sizes: the ring box of 296 leaves 18 design units on each side of the inner disc
  // of 260. That box is there even without the ring, so nothing shifts when charging starts or
  // ends.
  const outer = AppUI.px(360);
  const inner = AppUI.px(260);
  const ring = AppUI.px(296);
  return (
    <View style={[styles.center, { marginTop: AppUI.px(40) }]}>
      <View style={[styles.disc, styles.center, { width: outer, height: outer, borderRadius: outer / 2 }, softShadow(argb(0x1f2c68df), AppUI.px(40))]}>
        <View style={[styles.center, { width: ring, height: ring }]}>
          {turning ? <TurningRing size={ring} /> : null}
          <View style={[styles.center, { width: inner, height: inner, borderRadius: inner / 2, backgroundColor: TINT }]}>
            <Lightning size={AppUI.px(96)} />
            {word ? <Text style={[AppFontStyle.font28wb, { marginTop: AppUI.px(12), color: AppColor.lightThemeColor }]}>{word}</Text> : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/** The order picker: one card per running order; a tap picks it. */
export function OrderPickerSheet({ orders, current, onPick }: { orders: readonly OrderDetail[]; current: string; onPick: (d: OrderDetail) => void }) {
  // The sheet grows with its cards up to 70% of the window, 560 for a height of 800; beyond that
  // the cards scroll.
  const { height } = useWindowDimensions();
  return (
    <View testID="order-picker" style={[styles.sheet, { borderTopLeftRadius: AppUI.px(32), borderTopRightRadius: AppUI.px(32), maxHeight: height * 0.7, paddingBottom: AppUI.px(40) }]}>
      <View style={[styles.handle, { width: AppUI.px(80), height: AppUI.px(10), borderRadius: AppUI.px(5), marginVertical: AppUI.px(20) }]} />
      <ScrollView>
        {orders.map((o) => (
          <OrderCardCharge key={o.trade_number ?? ''} data={o} isCurrent={o.trade_number === current} onTap={onPick} />
        ))}
      </ScrollView>
    </View>
  );
}

/** A large bold whole part, then "." and the fraction smaller, then the unit. */
export function SplitFigure({ parts, unit, testID }: { parts: [string, string]; unit: string; testID?: string }) {
  // The point is added here, so parts must not contain it: ['3', '46'] with 度 reads 3.46度. Nesting
  // the texts keeps the three sizes on one line.
  return (
    <Text testID={testID}>
      <Text style={[AppFontStyle.font42wb, { fontSize: AppUI.fpx(48) }]}>{parts[0]}</Text>
      <Text style={AppFontStyle.font28wb}>{`.${parts[1]}`}</Text>
      <Text style={AppFontStyle.font24}>{unit}</Text>
    </Text>
  );
}

/**
 * In argb the first byte is the opacity: 0xf2 makes the menu about 95% opaque, while 0xff is
 * solid.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  disc: { backgroundColor: '#ffffff' },
  menu: { position: 'absolute', backgroundColor: argb(0xf2303030) },
  menuEntry: { flexDirection: 'row', alignItems: 'center' },
  sheet: { backgroundColor: '#ffffff', width: '100%' },
  handle: { alignSelf: 'center', backgroundColor: argb(0xffd0d0d0) },
});
