/*
 * Shows one order as a bill and keeps it current while the charge is still running. Mounting and
 * the order's own finish frame both lead to the same load, which stores the order in the screen
 * state and may open the occupancy dialog. The charge status then picks the view: 1 shows the
 * charging label and the stop button, any other value the paid amount and the period table. Asking
 * for a stop does not change the bill by itself; the finish frame does, through the reload.
 * Callbacks registered once read the live state ref, while rendering reads the state snapshot.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { orderDetail } from '../../api/order';
import type { OrderDetail } from '../../api_model/order_detail';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvButton } from '../../components/zyv_button';
import { ZyvDialogCard } from '../../components/zyv_dialog';
import { BaseApi } from '../../config/base_url';
import type { ChargerMsg } from '../../interface_model/charger_msg';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { ChargeSocket } from '../../store/charge_socket';
import { useSocketSubscriber } from '../../store/use_charge_socket';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { PublicFormat } from '../../utils/format';
import { logFailure } from '../../utils/log_failure';
import { AgentIcon, asReceived, billCells, CellWidget, CHARGING_COLOR, occupancyDialogText, occupancyNote, PeriodTable } from './bil_parts';
import { confirmRoute, STOP_TEXT, STOP_TITLE, useStopWait } from './stop_wait';
import { fontFace } from '../../theme/fonts';

/**
 * `data` is missing until a load succeeds, and `loading` is cleared in the same update, so after a
 * failed first load the body stays blank under the bar.
 */
interface BilState {
  data?: OrderDetail;
  loading: boolean;
}

/** The route argument: the trade number; anything else reads as none. */
export function bilArg(arg: unknown): string {
  return typeof arg === 'string' ? arg : '';
}

/**
 * The bill of one charging order ("/bil"): where, when, how much, the per-period lines, the stop
 * while it still charges and the order query once it is paid. It reloads when its own order
 * finishes; frames of other orders pass it by.
 */
export function BilPage() {
  const route = usePageRoute<unknown>();
  // Captured at the first render, so the screen stays with one order for its whole life.
  const [tradeArg] = useState(() => bilArg(route.arg));
  const { liveRef, st, setState, aliveRef } = useScreenState<BilState>(() => ({ loading: true }));
  const stop = useStopWait();
  // A ref rather than state: the flag has no effect on what is drawn, and a second call must see
  // it at once.
  const occupancyOpen = useRef(false);

  // Before the first load this is the route argument, afterwards the loaded order's own number if
  // it has one. It reads the ref at call time, so the socket listener registered at mount still
  // gets the current value.
  const tradeNumber = useCallback(() => liveRef.current.data?.trade_number ?? tradeArg, [liveRef, tradeArg]);

  // Called after a load whose order has a unit price above 0.
  const showOccupancy = useCallback((d: OrderDetail) => {
    // One at a time: a reload while it is up does not stack a second one.
    if (occupancyOpen.current) return;
    occupancyOpen.current = true;
    // Belongs to this one dialog. A quick second tap on confirm would otherwise call
    // `AppNav.close` again, when the dialog may no longer be the route on top.
    let closed = false;
    const onConfirm = () => {
      if (closed) return;
      closed = true;
      AppNav.close();
    };
    // The flag is released when the route's promise resolves, not in the confirm handler, so it
    // follows the dialog's actual end.
    void AppNav.showRoute('dialog', <ZyvDialogCard title="占位费" text={occupancyDialogText(d)} onlyConfirm onConfirm={onConfirm} />).then(() => {
      occupancyOpen.current = false;
    });
  }, []);

  // Serves both the first load and the reload. On failure the state is left alone, so a bill
  // already on screen stays there.
  const getData = useCallback(async () => {
    try {
      const d = await orderDetail(tradeNumber());
      // The screen may have gone while the request ran; then neither the state nor a dialog is
      // touched.
      if (!aliveRef.current) return;
      // The updater writes into the live state in place, and both fields change in one update, so
      // no render sees data that still counts as loading.
      setState(() => {
        liveRef.current.data = d;
        liveRef.current.loading = false;
      });
      // An absent price counts as 0 and opens nothing. The note at the foot of the page uses the
      // same condition, so dialog and note go together.
      if ((d.unit_price ?? 0) > 0) showOccupancy(d);
    } catch (e) {
      // The request function showed why; a later finish frame of this order tries again.
      logFailure('getData', e);
    }
  }, [aliveRef, liveRef, setState, showOccupancy, tradeNumber]);

  // Frames of other types or other orders are dropped before any side effect. For a match, the
  // stop wait is told and the loading overlay dismissed before the reload starts, so neither
  // depends on whether that request succeeds.
  const listen = useSocketSubscriber((m: ChargerMsg) => {
    if (m.type !== 'order_finish') return;
    const n = m.data.order_num ?? '';
    if (n !== tradeNumber()) return;
    stop.finish(n);
    void AppLoading.dismiss();
    void getData();
  });

  // `getData` runs up to its first await and the listener is added in the same turn, so no frame
  // can slip in between. Cleanup passes the identical `listen` reference; a newly made function
  // would not match the entry.
  useEffect(() => {
    void getData();
    ChargeSocket.subs.push(listen);
    return () => ChargeSocket.unsub(listen);
    // Once per screen: the callbacks are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The block is checked before the sheet opens, so while it holds a tap does not even ask. The
  // order number is read after the confirmation, not when the button was tapped.
  const onStopBefore = async () => {
    if (stop.blocked()) return;
    const ok = await confirmRoute('sheet', { title: STOP_TITLE, text: STOP_TEXT, confirm: '确定' });
    if (ok) await stop.request(tradeNumber());
  };

  // Leaving the refund page without `true` changes nothing. With `true` the loaded order is marked
  // locally, from 0 to 1, which hides the query link without reading the order again.
  const onQuery = async (d: OrderDetail) => {
    const filed = await AppNav.push<boolean>('/refund', d.id);
    if (filed === true) setState(() => (d.refund_status = 1));
  };

  const d = st.data;
  const actions = (
    <Pressable testID="bil-service" accessibilityRole="button" onPress={() => BaseApi.onlineKefu()} style={styles.service}>
      <AgentIcon size={22} />
      <Text style={AppFontStyle.font20}>客 服</Text>
    </Pressable>
  );
  // A missing charge status falls on the settled side, since the checks compare with 1. The query
  // link needs both a refund status of 0 and a pay status of 2; if either field is absent, it
  // stays hidden.
  return (
    <View style={styles.page} testID="page-BilPage">
      <AppBar title="充电账单" actions={actions} />
      {st.loading || !d ? (
        <View style={styles.fill} />
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: AppUI.px(60) }}>
          <View testID="bil-card" style={[styles.card, { margin: AppUI.px(20), padding: AppUI.px(20), borderRadius: AppUI.px(20) }]}>
            <Text style={AppFontStyle.font32wb}>{d.charge_station_name ?? ''}</Text>
            <View style={[styles.between, { marginTop: AppUI.px(16) }]}>
              <Text style={AppFontStyle.font24gray}>{d.charging_started_at === undefined ? '' : PublicFormat.timeFormatStr(d.charging_started_at)}</Text>
              <Text style={AppFontStyle.font24gray}>{`${d.charger_name ?? ''}/${d.out_port ?? ''}枪`}</Text>
            </View>
            {d.charge_status === 1 ? (
              <Text testID="bil-charging" style={[styles.big, { color: CHARGING_COLOR, fontSize: AppUI.fpx(56), marginVertical: AppUI.px(30) }]}>
                充电中
              </Text>
            ) : (
              <View style={[styles.center, { marginVertical: AppUI.px(30) }]}>
                <Text testID="bil-paid" style={[styles.big, { color: AppColor.amountColor, fontSize: AppUI.fpx(56) }]}>{`¥ ${asReceived(d.real_pay)}`}</Text>
                <Text style={[AppFontStyle.font24gray, { marginTop: AppUI.px(8) }]}>实付金额</Text>
              </View>
            )}
            <View style={styles.grid}>
              {billCells(d).map((c) => (
                <CellWidget key={c.title} title={c.title} value={c.value} />
              ))}
            </View>
          </View>
          {d.charge_status !== 1 ? <PeriodTable pays={d.order_pays} /> : null}
          {d.charge_status === 1 ? <ZyvButton text="结束充电" onTap={() => void onStopBefore()} /> : null}
          {d.charge_status !== 1 ? (
            <View style={[styles.center, { marginTop: AppUI.px(40) }]}>
              {d.refund_status === 0 && d.pay_status === 2 ? (
                <Text testID="bil-query" accessibilityRole="link" onPress={() => void onQuery(d)} style={AppFontStyle.font26link}>
                  对订单有疑问？
                </Text>
              ) : null}
            </View>
          ) : null}
          {(d.unit_price ?? 0) > 0 ? (
            <Text testID="bil-occupancy-note" style={[AppFontStyle.font24gray, { marginHorizontal: AppUI.px(30), marginTop: AppUI.px(30) }]}>
              {occupancyNote(d)}
            </Text>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}
BilPage.displayName = 'BilPage';

/**
 * `fill` is used for the blank placeholder as well as the scroll view, so the body takes the same
 * space before and after the load.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1, minHeight: 0 },
  card: { backgroundColor: AppColor.cardBg },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  center: { alignItems: 'center' },
  big: { ...fontFace('PingFang_Bold'), textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  service: { alignItems: 'center' },
});
