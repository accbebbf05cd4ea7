/*
 * Draws the charging tab and keeps it in step with the charging socket and the order requests.
 * Each frame passes through onListen into applyFrame, which changes the state in liveRef and
 * returns what else must happen: end a stop wait, open a bill, show the tip or ask for an order's
 * detail. Requests supply the month totals, the reservation, the picker entries and the list of
 * orders still running. Replies can come late, so the running-orders read is stamped with a
 * generation, and the picker accepts an order only while it is in the running set.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { monthOrderSummary, orderDetail, userOrders } from '../../api/order';
import { ApiStaation } from '../../api/station';
import { AppBar } from '../../components/app_bar';
import { DialogWidget } from '../../components/dialog';
import { AppSnack } from '../../components/snack_bar';
import { useLatest, useScreenState } from '../../components/use_screen_state';
import { ZyvButton } from '../../components/zyv_button';
import { BaseApi } from '../../config/base_url';
import type { OrderDetail } from '../../api_model/order_detail';
import type { ChargerMsg } from '../../interface_model/charger_msg';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { appUserController, appUserInfoinit } from '../../store/app_user_controller';
import { ChargeSocket } from '../../store/charge_socket';
import { signOutSignal } from '../../store/sign_out_signal';
import { useSocketSubscriber } from '../../store/use_charge_socket';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { PublicFormat } from '../../utils/format';
import { logFailure } from '../../utils/log_failure';
import { reservationCancel } from '../charge/cancel_reservation';
import { confirmRoute, STOP_TEXT, STOP_TITLE, useStopWait } from '../charge/stop_wait';
import {
  addOrder,
  applyFrame,
  applyRunningOrders,
  emptyMsgOf,
  emptyReservation,
  emptySummary,
  forgetCharges,
  initialChargingTabState,
  kwhParts,
  moneyParts,
  runTip,
  runningTradeNumbers,
  summaryNumber,
  wantsOrder,
} from './charger_widget_state';
import { ChargerMenu, DropDownMark, OrderPickerSheet, PlusCircleIcon, ServiceFigure, SplitFigure, StatusCircle, type MenuValue } from './charger_widget_parts';
import { useTabDrawn } from './tab_drawn';
import type { HomeTabProps } from './tab_placeholder';

export const TIP_MS = 10_000;
export const TIP_TITLE = '余额提现';
export const TIP_TEXT = '充电完成后剩余余额可在钱包页面提现,具体操作在首页点击 我的 - 可用余额 - 申请提现';
/**
 * Here 'mm' stands before 月 and is the month, while the minutes after the colon are 'nn'; swapping
 * the two would print a wrong time.
 */
const RESERVATION_FORMAT = ['mm', '月', 'dd', '日 ', 'HH', ':', 'nn'] as const;
/** Profile values of "self_doing" / "group_doing" that mean an order is in progress. */
const DOING = new Set([1, 3, 4]);

/**
 * Whole seconds, the unit pre_time is compared in: 1,700,000,500,999 ms becomes 1,700,000,500.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The withdraw tip, over whatever screen is on top; a tap opens the wallet. */
function showWithdrawTip(): void {
  AppSnack.show({
    title: TIP_TITLE,
    message: TIP_TEXT,
    durationMs: TIP_MS,
    // Nothing awaits this push, so a rejection has to be caught here or it would go unhandled.
    onTap: () => void AppNav.push('/wallet').catch((e: unknown) => logFailure('/wallet', e)),
  });
}

/**
 * The "充电" tab (`ChargerWidget`, state `_ChargingPage`): month totals, the pending
 * reservation, the live figures of the order followed, the order picker and the stop. It lives
 * as long as the shell and keeps following the socket while another slot is shown.
 */
export function ChargerWidget({ isActive, activation = 0, firstActivation: shellFirst }: HomeTabProps) {
  // Callbacks read and write liveRef.current because they outlive the render that made them and
  // would otherwise hold an old st; the drawing below reads st.
  const { liveRef, st, setState, aliveRef } = useScreenState(initialChargingTabState);
  // The socket listener is registered once, so it needs a ref to learn whether the tab is current
  // at the moment a frame arrives.
  const activeRef = useLatest(isActive);
  const drawn = useTabDrawn();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [menuOpen, setMenuOpen] = useState(false);
  // The activation that counts as the first build. The shell's own value wins when given, so a tab
  // mounted later can still tell that activations have passed since; otherwise it is the count
  // seen at mount.
  const firstActivation = useRef(shellFirst ?? activation);
  // Number of the newest running-orders read. A reply carrying an older number is dropped, and a
  // sign-out raises it to void a read in flight.
  const readGeneration = useRef(0);
  // A ref rather than state, since a second tap on the stop button can come before a redraw.
  const stopSheetOpen = useRef(false);

  // Leaves the charging view when the profile shows no order in progress. With self_doing 3 the
  // view stays whatever group_doing is; a missing value counts as -1, which is not in DOING.
  const fixStopOrder = useCallback(async () => {
    await appUserInfoinit();
    let doing = false;
    try {
      const p = appUserController().userInfo;
      doing = DOING.has(p.self_doing ?? -1) || DOING.has(p.group_doing ?? -1);
    } catch (e) {
      logFailure('fixStopOrder', e);
    }
    // Only ever switches the view off. The sets of orders are left alone, so the next charging
    // frame of an unfinished order switches it on again.
    if (!doing) setState(() => (liveRef.current.isCharging = false));
  }, [liveRef, setState]);

  // One stop wait is shared by three places: onStopBefore checks blocked() and calls request(n),
  // and onListen calls finish(n) when the order's finish frame comes in.
  const stop = useStopWait(() => void fixStopOrder());

  const getOrderSummary = useCallback(async () => {
    if (!appUserController().login) {
      // Signed out, the totals go to zero without a request, so the previous account's numbers do
      // not linger.
      setState(() => (liveRef.current.monthSummary = emptySummary()));
      return;
    }
    try {
      const data = await monthOrderSummary();
      const result = data?.result;
      // A reply without a plain object as its result leaves the totals already on screen
      // untouched.
      if (result === null || typeof result !== 'object' || Array.isArray(result)) return;
      const r = result as Record<string, Parameters<typeof summaryNumber>[0]>;
      const power = summaryNumber(r.consumed_power);
      const num = summaryNumber(r.num);
      // Both numbers are taken or neither: a consumed_power of "12.5" beside a num of "abc"
      // changes nothing, so the two figures come from one reply.
      if (power === undefined || num === undefined) return;
      setState(() => (liveRef.current.monthSummary = { consumed_power: power, num }));
    } catch (e) {
      logFailure('getOrderSummary', e);
    }
  }, [liveRef, setState]);

  // Unlike the month totals, a failed read clears the reservation, so a reservation that could not
  // be confirmed is not shown.
  const preDetail = useCallback(async () => {
    try {
      const r = await ApiStaation.preChargingDetail();
      setState(() => (liveRef.current.reservation = r));
    } catch {
      setState(() => (liveRef.current.reservation = emptyReservation()));
    }
  }, [liveRef, setState]);

  const getOrderDetail = useCallback(
    async (n: string) => {
      const s = liveRef.current;
      // Every accepted charging frame asks for its order, so this check is what keeps a stream of
      // frames from sending one request each. It turns away a blank number, an order in the picker
      // and one already being read.
      if (!wantsOrder(s, n)) return;
      // Marked before the await, so a frame arriving while the request runs finds it. Both
      // outcomes must remove the mark, or the order could not be asked for again.
      s.asking.add(n);
      try {
        const d = await orderDetail(n, { loading: false });
        s.asking.delete(n);
        // addOrder refuses an order that left the running set during the request, through a finish
        // or a sign-out; only a real change causes a redraw.
        if (addOrder(liveRef.current, d, n)) setState();
      } catch (e) {
        // The request function showed why; the next frame of the order asks again.
        s.asking.delete(n);
        logFailure('getOrderDetail', e);
      }
    },
    [liveRef, setState],
  );

  /** Frames sent while the phone slept or the socket was down are lost: ask which orders still run. */
  const readRunningOrders = useCallback(async () => {
    if (!appUserController().login) return;
    // Two quick reads get, say, 1 and 2; when the reply to 1 arrives the counter is already 2, and
    // that reply is dropped.
    const mine = ++readGeneration.current;
    // Must come before the request. Orders that send a frame while the reply is on its way are
    // then recorded again, and applyRunningOrders keeps them even if the list misses them.
    liveRef.current.framedSinceRead.clear();
    try {
      const page = await userOrders(1, false);
      // Dropped when a newer read has started, when the account signed out, or when the tab is
      // gone.
      if (mine !== readGeneration.current || !aliveRef.current) return;
      let wanted: string[] = [];
      setState(() => {
        wanted = applyRunningOrders(liveRef.current, runningTradeNumbers(page));
        runTip.shown = liveRef.current.tipShown;
      });
      // Runs after the state change because addOrder accepts only orders in the running set. The
      // list is filled inside the setState callback, so that callback has to have run by now.
      for (const n of wanted) void getOrderDetail(n);
    } catch (e) {
      logFailure('readRunningOrders', e);
    }
  }, [aliveRef, getOrderDetail, liveRef, setState]);

  // Runs for each frame, also while another tab is shown. The state is changed first, then the
  // effects are carried out, and the redraw comes last.
  const onListen = useSocketSubscriber((m: ChargerMsg) => {
    const fx = applyFrame(liveRef.current, m, activeRef.current);
    // Copied to the shared flag so that a tab built later in the same run does not show the tip
    // again.
    runTip.shown = liveRef.current.tipShown;
    if (fx.finishedOrder !== undefined) stop.finish(fx.finishedOrder);
    // openBill is set only if the tab was current when the finish came; on another tab the order
    // still leaves, but no bill opens.
    if (fx.openBill !== undefined) void AppNav.push('/bil', fx.openBill).catch((e: unknown) => logFailure('/bil', e));
    if (fx.showTip) showWithdrawTip();
    if (fx.askOrder !== undefined) void getOrderDetail(fx.askOrder);
    // Called without an updater because applyFrame has already changed the live state in place.
    setState();
  });

  const subscribe = useCallback(() => {
    // initPage calls this again on each activation and refresh; without the check the listener
    // would be listed twice and handle every frame twice. It relies on onListen keeping its
    // identity.
    if (!ChargeSocket.subs.includes(onListen)) ChargeSocket.subs.push(onListen);
  }, [onListen]);

  const initPage = useCallback(() => {
    void getOrderSummary();
    void preDetail();
    subscribe();
  }, [getOrderSummary, preDetail, subscribe]);

  // Start-up and tear-down.
  useEffect(() => {
    if (appUserController().login) subscribe();
    void getOrderSummary();
    // Built over an open socket (the set-up lands here after the first frame of its charge, or
    // this code came after it): no open is coming and the next frame may be far off, so the
    // latest frame shows at once and the running orders are read. Its run's tip shows here
    // unless a tab already showed it.
    if (ChargeSocket.socketTask) {
      const latest = ChargeSocket.latest;
      if (latest?.type === 'order_charging' && appUserController().login) {
        // Takes over the shared flag before the frame is applied: if it is true, applyFrame
        // returns showTip false and the tip is not repeated.
        liveRef.current.tipShown = runTip.shown;
        // Passing false for isActive costs nothing here, since it matters only for finish frames
        // and this branch takes charging ones.
        const fx = applyFrame(liveRef.current, latest, false);
        runTip.shown = liveRef.current.tipShown;
        if (fx.showTip) showWithdrawTip();
        if (fx.askOrder !== undefined) void getOrderDetail(fx.askOrder);
        setState();
      }
      // Comes after the latest frame was applied. The read clears the record of framed orders, so
      // if that frame was old and its order has since ended, the list can still remove it.
      void readRunningOrders();
    }
    // Kept in a constant because the tear-down must delete this very function from onOpened.
    const onOpened = () => void readRunningOrders();
    // The signed-out account's charges leave the screen; a read still on its way brings none back.
    const offSignOut = signOutSignal.subscribe(() => {
      // Raised before the state is cleared, so a running-orders reply for the old account fails
      // the generation check. A late order detail is refused as well, because the running set is
      // empty by then.
      readGeneration.current += 1;
      setState(() => forgetCharges(liveRef.current));
    });
    ChargeSocket.onOpened.add(onOpened);
    const lifecycle = AppState.addEventListener('change', (s) => {
      if (s === 'active') void readRunningOrders();
    });
    // Undoes each registration made above. A listener left behind would go on handling frames for
    // a tab that no longer exists.
    return () => {
      ChargeSocket.unsub(onListen);
      ChargeSocket.onOpened.delete(onOpened);
      offSignOut();
      lifecycle.remove();
    };
    // Once per tab: the callbacks are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every rebuild of the shell while this slot is current (not the first build).
  useEffect(() => {
    // With a first activation of 0, the build at 0 is skipped, as start-up has already loaded what
    // it needs; at 1 the data is loaded if this tab is current.
    if (isActive && activation !== firstActivation.current) initPage();
  }, [isActive, activation, initPage]);

  // Starts the connection and the reloads without waiting for them. The RefreshControl is always
  // given refreshing false, so the spinner does not track the requests.
  const _onRefresh = () => {
    ChargeSocket.connect().catch((e: unknown) => logFailure('socket', e));
    initPage();
  };

  const onCurOrder = () => {
    const s = liveRef.current;
    // The sheet keeps the list it was opened with, as changes to chargingOrders replace the array
    // instead of editing it.
    const onPick = (d: OrderDetail) => {
      AppNav.close();
      const n = d.trade_number ?? '';
      setState(() => {
        liveRef.current.currentOrderNum = n;
        // The old order's figures must not appear under the new number, so they start from an
        // empty frame. From here on applyFrame takes figures only from frames of the picked order.
        liveRef.current.currentMsg = emptyMsgOf(n);
      });
    };
    void AppNav.showRoute('sheet', <OrderPickerSheet orders={s.chargingOrders} current={s.currentOrderNum} onPick={onPick} />);
  };

  const onStopBefore = async () => {
    // Two guards: one for a stop the wait object still blocks, one for a confirmation sheet that
    // is already open.
    if (stop.blocked() || stopSheetOpen.current) return;
    stopSheetOpen.current = true;
    // Fixed at the tap, before the sheet is awaited, because frames can change the shown order in
    // the meantime.
    const n = liveRef.current.currentMsg.data.order_num ?? '';
    const ok = await confirmRoute('sheet', { title: STOP_TITLE, text: STOP_TEXT, confirm: '确定' });
    // Cleared whatever the answer was, so declining leaves the stop button usable.
    stopSheetOpen.current = false;
    // The order confirmed is the one shown at the tap: if it ended meanwhile and the tab moved on
    // to another charge, that one was not asked to stop.
    if (ok && (liveRef.current.currentMsg.data.order_num ?? '') === n) await stop.request(n);
  };

  const onCancelReservation = () => {
    // The charger id is passed as a function, so it can be read when needed rather than frozen
    // now. closed runs once the sheet's promise resolves.
    const { onConfirm, closed } = reservationCancel(
      () => liveRef.current.reservation.charger_id ?? 0,
      () => setState(() => (liveRef.current.reservation = emptyReservation())),
    );
    void AppNav.showRoute(
      'sheet',
      <DialogWidget title="取消预约" content="是否取消预约充电订单？" confirmText="确认取消" cancelText="保持预约" hideCancel={false} onConfirm={onConfirm} />,
    ).then(closed);
  };

  const onMenu = (v: MenuValue) => {
    setMenuOpen(false);
    if (v === 'changzhan') void AppNav.push('/station_search').catch((e: unknown) => logFailure('/station_search', e));
    else onQrscan();
  };

  // Created with the shell, drawn once first shown.
  if (!drawn) return <View style={styles.page} testID="tab-ChargerWidget" />;

  // Seconds since the epoch; 0 means there is no reservation.
  const preTime = st.reservation.pre_time ?? 0;
  const d = st.currentMsg.data;
  // Charging takes precedence over a reservation, and with neither the circle shows no word.
  const word = st.isCharging ? '充电中' : preTime > 0 ? '预约中' : '';
  // Hidden while charging and while a reservation lies ahead. With pre_time 600 seconds from now
  // there is no hint; once that time has passed, the next redraw shows it.
  const hint = !st.isCharging && (preTime === 0 || preTime < nowSeconds());
  return (
    <View style={styles.page} testID="tab-ChargerWidget">
      <AppBar
        title={preTime < 1 ? '充电' : '预约充电'}
        onBack={null}
        actions={
          <Pressable testID="charger-menu-button" accessibilityRole="button" accessibilityLabel="菜单" hitSlop={10} onPress={() => setMenuOpen(true)}>
            <PlusCircleIcon size={28} />
          </Pressable>
        }
      />
      <ScrollView
        testID="charger-list"
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: AppUI.px(200) }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_onRefresh} />}
      >
        <View style={[styles.summary, { padding: AppUI.px(30) }]}>
          <View style={styles.column}>
            <SplitFigure testID="charger-month-power" parts={kwhParts(st.monthSummary.consumed_power)} unit="度" />
            <Text style={[AppFontStyle.font24gray, styles.caption]}>本月充电度数</Text>
          </View>
          <View style={[styles.column, { marginLeft: AppUI.px(50) }]}>
            <Text testID="charger-month-num">
              <Text style={[AppFontStyle.font42wb, { fontSize: AppUI.fpx(48) }]}>{String(st.monthSummary.num)}</Text>
              <Text style={AppFontStyle.font24}>次</Text>
            </Text>
            <Text style={[AppFontStyle.font24gray, styles.caption]}>充电次数</Text>
          </View>
          <View style={styles.fill} />
          <Pressable testID="charger-help" accessibilityRole="button" onPress={() => BaseApi.onlineKefu()} style={styles.row}>
            <View style={[styles.pill, { height: AppUI.px(56), borderRadius: AppUI.px(28), paddingLeft: AppUI.px(50), paddingRight: AppUI.px(16), marginLeft: AppUI.px(30) }]}>
              <Text style={AppFontStyle.font22link}>有问题？点我！ </Text>
            </View>
            <View style={[styles.figure, { left: 0 }]}>
              <ServiceFigure size={AppUI.px(64)} />
            </View>
          </Pressable>
        </View>
        {st.currentOrderNum !== '' && st.isCharging ? (
          <Pressable testID="charger-current-order" accessibilityRole="button" onPress={onCurOrder} style={[styles.orderRow, { marginTop: AppUI.px(20) }]}>
            <Text style={AppFontStyle.font28wb}>{st.currentOrderNum}</Text>
            <DropDownMark size={AppUI.px(36)} />
          </Pressable>
        ) : null}
        <StatusCircle word={word} turning={st.isCharging} />
        {hint ? <Text style={[AppFontStyle.font24gray, styles.centerText, { marginTop: AppUI.px(40) }]}>请确保车辆未处于休眠状态再发起充电</Text> : null}
        {preTime > 0 ? (
          <View testID="charger-reservation" style={[styles.orderRow, { marginTop: AppUI.px(40) }]}>
            <Text style={AppFontStyle.font28}>{`${PublicFormat.timeFormatStr(preTime, RESERVATION_FORMAT)}开始充电 `}</Text>
            <Text testID="charger-reservation-cancel" accessibilityRole="link" onPress={onCancelReservation} style={AppFontStyle.font28link}>
              {' 取消'}
            </Text>
          </View>
        ) : null}
        {st.isCharging ? (
          <View testID="charger-figures" style={[styles.figures, { marginTop: AppUI.px(50), marginHorizontal: AppUI.px(30), paddingVertical: AppUI.px(30), borderRadius: AppUI.px(20) }]}>
            <View style={styles.figure3}>
              <SplitFigure testID="charger-kwh" parts={kwhParts(d.charge_kwh)} unit="度" />
              <Text style={[AppFontStyle.font24gray, styles.caption]}>已充电量</Text>
            </View>
            <View style={styles.figure3}>
              <Text testID="charger-current">
                <Text style={[AppFontStyle.font42wb, { fontSize: AppUI.fpx(48) }]}>{d.electric_current === undefined ? '-' : String(d.electric_current)}</Text>
                <Text style={AppFontStyle.font24}> A</Text>
              </Text>
              <Text style={[AppFontStyle.font24gray, styles.caption]}> 当前电流</Text>
            </View>
            <View style={styles.figure3}>
              <SplitFigure testID="charger-money" parts={moneyParts(d.charge_money)} unit="元" />
              <Text style={[AppFontStyle.font24gray, styles.caption]}>已充金额</Text>
            </View>
          </View>
        ) : null}
      </ScrollView>
      {st.isCharging ? (
        <View testID="charger-stop" style={[styles.stop, { width: width * 0.6, left: width * 0.2, bottom: 30 }]}>
          <ZyvButton text="结束充电" margin={0} onTap={() => void onStopBefore()} />
        </View>
      ) : null}
      {menuOpen ? <ChargerMenu top={insets.top + 14 + 50} onPick={onMenu} onClose={() => setMenuOpen(false)} /> : null}
    </View>
  );
}
ChargerWidget.displayName = 'ChargerWidget';

/** The menu's "扫一扫". */
function onQrscan(): void {
  // The try block covers an error thrown by the call itself, and the catch on the promise covers a
  // later rejection.
  try {
    void AppNav.push('/qr_camera').catch((e: unknown) => logFailure('onQrscan', e));
  } catch (e) {
    logFailure('onQrscan', e);
  }
}

/**
 * Fixed styles, created once at load. Sizes that go through AppUI.px or the window width are
 * worked out in the render instead and merged in there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1, minHeight: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  column: { alignItems: 'flex-start' },
  caption: { marginTop: 4 },
  pill: { justifyContent: 'center', backgroundColor: argb(0xffe8f1ff) },
  figure: { position: 'absolute' },
  orderRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  figures: { flexDirection: 'row', backgroundColor: '#ffffff' },
  figure3: { flex: 1, alignItems: 'center' },
  stop: { position: 'absolute' },
});
