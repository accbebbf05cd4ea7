import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { ChargerMsg } from '../interface_model/charger_msg';
import { useChargeSocket } from '../store/use_charge_socket';
import { signOutSignal } from '../store/sign_out_signal';
import { AppUI } from '../plugins/ui';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { argb } from '../theme/color';

export interface ChargerFlatBarProps {
  /** The host's permission to show the bar (false while the live-charging tab is current). */
  isShow: boolean;
  onTap: () => void;
}

const HIDE_MS = 13000;

interface FlatBox {
  message: ChargerMsg;
  visible: boolean;
}

/** The bar's texts for one frame; a missing figure shows as the bar's fallback. */
export function flatBarTexts(message: ChargerMsg): { soc: string; orderNum: string; detail: string } {
  const d = message.data;
  const soc = d.cur_soc !== undefined && d.cur_soc.value > 0 ? String(d.cur_soc) : '充电中';
  const current = d.electric_current === undefined ? '-' : String(d.electric_current);
  const amount = d.charge_money === undefined ? '0' : String(d.charge_money);
  return { soc, orderNum: d.order_num ?? '', detail: `电流 ${current}A 金额 ${amount}元  ` };
}

/**
 * State of the floating bar: every frame shows it with its figures and restarts the 13 s hide
 * timer; "order_finish" hides it in the same update, so a finishing frame is never drawn.
 */
function useChargerFlatBox(): FlatBox {
  const [box, setBox] = useState<FlatBox>(() => ({ message: ChargerMsg.empty(), visible: false }));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const getMsg3 = useCallback((message: ChargerMsg) => {
    clearTimeout(hideTimer.current);
    setBox({ message, visible: message.type !== 'order_finish' });
    hideTimer.current = setTimeout(() => setBox((b) => ({ ...b, visible: false })), HIDE_MS);
  }, []);
  useChargeSocket(getMsg3);

  useEffect(() => {
    // A signed-out account's charge leaves the screen at once, not when its timer runs out.
    const offSignOut = signOutSignal.subscribe(() => {
      clearTimeout(hideTimer.current);
      setBox({ message: ChargerMsg.empty(), visible: false });
    });
    return () => {
      offSignOut();
      clearTimeout(hideTimer.current);
    };
  }, []);
  return box;
}

/** The live-charging bar the home screen lays over its tabs, 200 above its bottom. */
export function ChargerFlatBar({ isShow, onTap }: ChargerFlatBarProps) {
  const { message, visible } = useChargerFlatBox();
  if (!visible || !isShow) return null;
  const t = flatBarTexts(message);
  const spinner = AppUI.px(80);
  return (
    <View pointerEvents="box-none" style={[styles.place, { bottom: AppUI.px(200) }]}>
      <Pressable
        testID="charger-flat-bar"
        accessibilityRole="button"
        onPress={() => onTap()}
        style={[
          styles.box,
          { width: AppUI.px(520), height: AppUI.px(120), borderRadius: AppUI.px(60), paddingHorizontal: AppUI.px(20) },
        ]}
      >
        <View style={[styles.center, { width: spinner, height: spinner }]}>
          <Spinner size={spinner} />
          <Text style={[styles.soc, { fontSize: AppUI.fpx(16) }]}>{t.soc}</Text>
        </View>
        <View style={[styles.lines, { marginLeft: AppUI.px(20) }]}>
          <Text numberOfLines={1} style={AppFontStyle.font28wb}>
            {t.orderNum}
          </Text>
          <Text numberOfLines={1} style={[AppFontStyle.font24gray, { marginTop: AppUI.px(6) }]}>
            {t.detail}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/** An indeterminate circular spinner with a stroke of 2. */
const Spinner = memo(function Spinner({ size }: { size: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const r = (size - 2) / 2;
  const c = 2 * Math.PI * r;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={AppColor.lightThemeColor}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${c * 0.3} ${c * 0.7}`}
        />
      </Svg>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  box: {
    backgroundColor: AppColor.cardBg,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: `0px 2px 12px ${argb(0x29000000)}`,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  soc: { color: AppColor.fontColor },
  lines: { flex: 1, justifyContent: 'center' },
});
