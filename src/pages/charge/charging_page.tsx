/*
 * Shows one running charge live and hands over to its bill when it ends. On mount the screen
 * subscribes to the charge socket, starts the tip's timer and the battery animation, then loads
 * the pile's details and, if its arguments ask for it, opens the stop confirmation. Charging
 * frames of the followed order are merged into the live message, from which the ring, the figures
 * and the expected time are drawn. The finish frame closes the screen to further frames and
 * replaces its route. Callbacks registered at mount work on refs, so they see current state rather
 * than that of the first render.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiStaation } from '../../api/station';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { ParkingBox } from '../../components/parking_box';
import { RoundProgress } from '../../components/round_progress';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvButton } from '../../components/zyv_button';
import { ChargerMsg } from '../../interface_model/charger_msg';
import type { PileState } from '../../interface_model/pile_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { useAppUser } from '../../store/app_user_controller';
import { ChargeSocket } from '../../store/charge_socket';
import { useSocketSubscriber } from '../../store/use_charge_socket';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { PublicFormat } from '../../utils/format';
import { numberText, type JsonNum } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { chargingPageArgs, mergeFigures, type ChargingPageArgs } from './charging_page_args';
import { confirmRoute, STOP_TITLE, useStopWait } from './stop_wait';
import { fontFace } from '../../theme/fonts';

/**
 * Duration of one climb of the green bar, after which the loop starts it again from the bottom.
 */
export const FILL_MS = 8000;
/**
 * How long the withdrawal tip stays up after the screen opens.
 */
export const TIP_MS = 10_000;
const TIP_TEXT = '充电完成后剩余余额可在钱包页面提现，具体操作在首页点击 我的 -> 钱包(可用余额) -> 申请提现';
/**
 * Used both as the battery's height and as the end of the fill animation, so the bar reaches the
 * top exactly when a cycle ends.
 */
const FILL_UNITS = 141;
const RING_COLORS = [argb(0xff1e3a8a), argb(0xff38bdf8), argb(0xff22c55e)];
/**
 * Also strokes the car's wheels, which makes their rims blend into the card behind them.
 */
const CARD = argb(0xff1f2638);

/**
 * `currentMsg` starts as an empty message. `pile` stays absent when there is no pile code or its
 * request fails, and the station and pile names then show as "-".
 */
interface ChargingState {
  currentMsg: ChargerMsg;
  showTip: boolean;
  pile?: PileState;
}

/** "预计HH:MM充满" for minutes left from now; empty without a time left. */
export function expectedFullText(leftMinutes: number | undefined, nowMs = Date.now()): string {
  // Less than one whole minute counts as no time left, so zero and negative values give an empty
  // text too.
  if (leftMinutes === undefined || leftMinutes < 1) return '';
  // Works in whole seconds: at 10:00 with 90 minutes left, 5400 seconds are added and the text
  // says 11:30. The date is not shown, so a time past midnight looks like one of today.
  return `预计${PublicFormat.timeFormatStr(Math.floor(nowMs / 1000) + leftMinutes * 60, ['HH', ':', 'nn'])}充满`;
}

/**
 * A dash marks a figure missing from the message; a received zero still prints as 0.
 */
const figureText = (n: JsonNum | number | undefined) => (n === undefined ? '-' : numberText(n));

/**
 * The registered live-charging screen ("/charge/charging", `ChargingPage`): one charge on a full
 * screen. It follows one order (its argument's, else the first that sends a frame) and replaces
 * itself with that order's bill when it finishes.
 */
export function ChargingPage() {
  const route = usePageRoute<unknown>();
  // Parsed once at the first render, so later route changes do not switch the order.
  const [args] = useState<ChargingPageArgs | undefined>(() => chargingPageArgs(route.arg));
  const { liveRef, st, setState, aliveRef } = useScreenState<ChargingState>(() => ({ currentMsg: ChargerMsg.empty(), showTip: true }));
  const carNumber = useAppUser((s) => s.carNumber);
  const insets = useSafeAreaInsets();
  const stop = useStopWait();
  // Identifies this screen's own route, so the finish replaces this screen even if another one
  // lies on top of it.
  const routeKey = useRoute().key;
  // Created once and kept across renders; a new value on each render would cut the running loop
  // off from the bar.
  const [fill] = useState(() => new Animated.Value(0));
  const tipTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref takes effect immediately, so a second finish frame arriving before the screen is gone
  // cannot navigate twice.
  const done = useRef(false);

  // Uses `||` so that an empty order number falls through like a missing one: first the argument,
  // then the order in the live message, then an empty string, which means no order is followed
  // yet.
  const followed = useCallback(() => args?.orderNum || liveRef.current.currentMsg.data.order_num || '', [args, liveRef]);

  const onListen = useSocketSubscriber((m: ChargerMsg) => {
    if (done.current) return;
    const n = m.data.order_num ?? '';
    const mine = followed();
    // While nothing is followed, a frame of any order is let through, a finish included. Once an
    // order is known, the others are dropped here.
    if (mine !== '' && n !== mine) return;
    if (m.type === 'order_finish') {
      // Set before the navigation starts, so frames that arrive while the replacement is under way
      // are ignored.
      done.current = true;
      void AppLoading.dismiss();
      stop.finish(n);
      // The bill gets the order number from the frame itself. A failed replacement is logged
      // instead of surfacing as an unhandled rejection.
      void AppNav.replaceRoute(routeKey, '/bil', n).catch((e: unknown) => logFailure('/bil', e));
      return;
    }
    if (m.type !== 'order_charging') return;
    // Merges into the live message, which is also where `followed` looks, so the first accepted
    // charging frame fixes the order for the rest of the screen's life.
    setState(() => mergeFigures(liveRef.current.currentMsg.data, m.data));
  });

  const getPile = useCallback(async (a: ChargingPageArgs | undefined): Promise<PileState | undefined> => {
    // Without arguments or a pile code no request is sent, as when the screen is opened by its
    // route name alone.
    if (!a || a.pileCode === '') return undefined;
    return ApiStaation.pileDetail(a.pileCode, false);
  }, []);

  // An accepted stop does not leave the screen; that waits for the finish frame. The order is
  // looked up after the confirmation, so one that sent its first frame while the dialog was open
  // is still found.
  const onStopBefore = useCallback(async () => {
    if (stop.blocked()) return;
    const ok = await confirmRoute('dialog', { title: STOP_TITLE, text: '系统将进行充电结算，并从你的账户余额中自动扣费。', confirm: '确定' });
    if (ok) await stop.request(followed());
  }, [followed, stop]);

  // Subscribing comes before the first await, so frames that arrive during the pile request are
  // not missed. The order of the later steps matters too: the automatic stop question waits until
  // that request has settled.
  const initPage = useCallback(async () => {
    ChargeSocket.subs.push(onListen);
    tipTimer.current = setTimeout(() => setState(() => (liveRef.current.showTip = false)), TIP_MS);
    try {
      const pile = await getPile(args);
      // The screen may have closed during the request, in which case the result is discarded.
      if (pile && aliveRef.current) setState(() => (liveRef.current.pile = pile));
    } catch (e) {
      // A failed pile request costs just the names and the parking box; the charge is still
      // followed, and the stop below is still offered.
      logFailure('getPile', e);
    }
    if (args?.stop && aliveRef.current) void onStopBefore();
  }, [aliveRef, args, getPile, liveRef, onListen, onStopBefore, setState]);

  // The animation drives a height, a layout property that the native driver does not support, so
  // it runs on the JavaScript side. `initPage` has added the listener and the timer by its first
  // await, hence before any cleanup can run. The cleanup undoes all three: loop, timer and
  // subscription.
  useEffect(() => {
    void initPage();
    const loop = Animated.loop(Animated.timing(fill, { toValue: AppUI.px(FILL_UNITS), duration: FILL_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => {
      loop.stop();
      clearTimeout(tipTimer.current);
      ChargeSocket.unsub(onListen);
    };
    // Once per screen: the callbacks are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The figures come from the last merged message, not from the latest frame alone.
  const d = st.currentMsg.data;
  const soc = d.cur_soc?.value ?? 0;
  // An absent coupon gives 0 and hides the parking box. A value above 0 implies that the field is
  // present, which is what the `coupon_value!` further down relies on.
  const couponValue = st.pile?.coupon_value?.value ?? 0;
  // The ring, 300 units wide, lies between the two thin circles of 328 and 246. All three are
  // absolutely positioned and centred by their container, whose height is the outer diameter.
  const outer = AppUI.px(328);
  const inner = AppUI.px(246);
  const ring = AppUI.px(300);
  // The ring gets the charge level times 0.69, so 40 % passes 27.6 and 100 % passes 69, while the
  // text prints the level unscaled. The stop button sits outside the scroll view and adds the
  // bottom inset, which keeps it reachable however long the content is.
  return (
    <View style={styles.page} testID="page-ChargingPage">
      <AppBar title="充电中" />
      <ScrollView style={styles.fill} contentContainerStyle={{ padding: AppUI.px(30) }}>
        <View style={[styles.card, { borderRadius: AppUI.px(24), padding: AppUI.px(30) }]}>
          <View style={[styles.center, { height: outer }]}>
            <View style={[styles.circle, { width: outer, height: outer, borderRadius: outer / 2 }]} />
            <View style={[styles.circle, { width: inner, height: inner, borderRadius: inner / 2 }]} />
            <View style={[styles.abs, { width: ring, height: ring }]}>
              <RoundProgress colors={RING_COLORS} width={5} value={soc * 0.69} size={{ width: ring, height: ring }} />
            </View>
            <Text testID="charging-soc">
              <Text style={[styles.white, { fontSize: AppUI.fpx(96), ...fontFace('PingFang_Bold') }]}>{String(d.cur_soc ?? 0)}</Text>
              <Text style={[styles.white, { fontSize: AppUI.fpx(28) }]}>%</Text>
            </Text>
          </View>
          <View style={[styles.center, { marginTop: AppUI.px(30) }]}>
            <CarWithBattery fill={fill} />
          </View>
          <Text testID="charging-expected" style={[AppFontStyle.font24gray, styles.grey, { marginTop: AppUI.px(20) }]}>
            {expectedFullText(d.left_time)}
          </Text>
          <View style={[styles.row, { marginTop: AppUI.px(30) }]}>
            <Figure caption="已充电量" value={figureText(d.charge_kwh)} unit="度" testID="charging-kwh" />
            <Figure caption="当前电流" value={figureText(d.electric_current)} unit="A" testID="charging-current" />
            <Figure caption="已充金额" value={figureText(d.charge_money)} unit="元" testID="charging-money" />
          </View>
        </View>
        <View style={[styles.white2, { borderRadius: AppUI.px(16), padding: AppUI.px(30), marginTop: AppUI.px(24) }]}>
          <Text style={AppFontStyle.font28}>{`电站：${st.pile?.charge_station_name ?? '-'}`}</Text>
          <Text style={[AppFontStyle.font28, { marginTop: AppUI.px(16) }]}>{`电桩：${st.pile?.name ?? '-'}`}</Text>
        </View>
        {st.pile && couponValue > 0 ? (
          <View style={{ marginTop: AppUI.px(24) }}>
            <ParkingBox
              title="限时免费停车"
              onTap={() => void AppNav.push('/car').catch((e: unknown) => logFailure('/car', e))}
              child={
                <Text style={AppFontStyle.font26}>
                  充电车辆提供车牌信息，可获得限时
                  <Text style={[AppFontStyle.font26, styles.bold, { color: AppColor.amountColor }]}>{`免费停车${numberText(st.pile.coupon_value!)}分钟，`}</Text>
                  当前充电车牌车牌号：
                  <Text style={[AppFontStyle.font26, styles.bold, { color: AppColor.themeColor }]}>{carNumber ? carNumber : '无'}</Text>
                </Text>
              }
            />
          </View>
        ) : null}
        {st.showTip ? (
          <View testID="charging-tip" style={[styles.tip, { borderRadius: AppUI.px(16), padding: AppUI.px(24), marginTop: AppUI.px(24) }]}>
            <Text style={AppFontStyle.font28wb}>余额提现</Text>
            <Text style={[AppFontStyle.font24gray, { marginTop: AppUI.px(8) }]}>{TIP_TEXT}</Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <ZyvButton text="结束充电" onTap={() => void onStopBefore()} />
      </View>
    </View>
  );
}
ChargingPage.displayName = 'ChargingPage';

/**
 * The test id is on the outer text, so value and unit are read together, as in "5.5度". Equal flex
 * gives each figure the same width whatever its digits.
 */
function Figure({ caption, value, unit, testID }: { caption: string; value: string; unit: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[AppFontStyle.font24, styles.grey]}>{caption}</Text>
      <Text testID={testID} style={{ marginTop: AppUI.px(8) }}>
        <Text style={[AppFontStyle.font36wbw]}>{value}</Text>
        <Text style={AppFontStyle.font22w}>{unit}</Text>
      </Text>
    </View>
  );
}

/** The white car with a battery outline; the green bar climbs in the fill loop. */
function CarWithBattery({ fill }: { fill: Animated.Value }) {
  // The 180 by 100 view box is drawn at 360 by 200 units, a scale of 2. The battery is centred
  // across, (360 - 90) / 2 = 135 from the left, and raised 12 above the middle: (200 - 141) / 2 -
  // 12 = 17.5 from the top.
  const w = AppUI.px(360);
  const h = AppUI.px(200);
  const bw = AppUI.px(90);
  const bh = AppUI.px(FILL_UNITS);
  // Paint order matters inside the battery: the bar first, the bolt over it, the outline last so
  // that the bar does not cover it. The outline is inset by 1 because half of its stroke of 2
  // falls outside the rectangle and would be clipped.
  return (
    <View style={{ width: w, height: h }}>
      <Svg width={w} height={h} viewBox="0 0 180 100">
        <Path d="M20 70 L30 45 Q36 32 52 32 L128 32 Q144 32 150 45 L160 70 Q170 72 170 82 L170 88 L10 88 L10 82 Q10 72 20 70 Z" fill="#ffffff" opacity={0.92} />
        <Circle cx={45} cy={88} r={10} fill="#ffffff" stroke={CARD} strokeWidth={4} />
        <Circle cx={135} cy={88} r={10} fill="#ffffff" stroke={CARD} strokeWidth={4} />
      </Svg>
      <View style={[styles.battery, { width: bw, height: bh, left: (w - bw) / 2, top: (h - bh) / 2 - AppUI.px(12), borderRadius: AppUI.px(10) }]}>
        <Animated.View testID="charging-fill" style={[styles.fillBar, { height: fill }]} />
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <Svg width={AppUI.px(40)} height={AppUI.px(56)} viewBox="0 0 20 28">
            <Path d="M12 0L2 16h7l-2 12 11-17h-7z" fill="#ffffff" />
          </Svg>
        </View>
        <Svg style={StyleSheet.absoluteFill} width={bw} height={bh}>
          <Rect x={1} y={1} width={bw - 2} height={bh - 2} rx={AppUI.px(10)} stroke="#9aa1ab" strokeWidth={2} fill="none" />
        </Svg>
      </View>
    </View>
  );
}

/**
 * In `battery`, `flex-end` pins the bar to the bottom so that its growing height climbs upwards,
 * and the hidden overflow keeps it within the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1, minHeight: 0 },
  card: { backgroundColor: CARD },
  center: { alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', borderWidth: 1, borderColor: argb(0x40ffffff) },
  abs: { position: 'absolute' },
  white: { color: '#ffffff' },
  grey: { color: argb(0xff9aa1ab), textAlign: 'center' },
  row: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  white2: { backgroundColor: '#ffffff' },
  bold: { ...fontFace('PingFang_Bold') },
  tip: { backgroundColor: argb(0xffe8f1ff) },
  bottom: { backgroundColor: '#ffffff' },
  battery: { position: 'absolute', overflow: 'hidden', justifyContent: 'flex-end', backgroundColor: argb(0x33000000) },
  fillBar: { backgroundColor: argb(0xff22c55e), width: '100%' },
});
