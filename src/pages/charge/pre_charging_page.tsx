import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiStaation } from '../../api/station';
import { reservationCancel } from './cancel_reservation';
import { AppBar } from '../../components/app_bar';
import { softShadow } from '../../components/edge_insets';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvDialogCard } from '../../components/zyv_dialog';
import type { PilePreCharging, PileState } from '../../interface_model/pile_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { PublicFormat } from '../../utils/format';
import { logFailure } from '../../utils/log_failure';
import { pileCode } from '../../utils/pile_code';
import { emptyReservation } from '../home/charger_widget_state';

interface PreChargingState {
  reservation: PilePreCharging;
  pile?: PileState;
}

/** "09: 30": the reserved time of day, hour and minute joined by a colon and a space. */
export function reservedTimeText(preTime: number): string {
  return PublicFormat.timeFormatStr(preTime, ['HH', ': ', 'nn']);
}

/** "今天" when the reserved day of the month is today's, else "明天". */
export function reservedDayWord(preTime: number, now = new Date()): string {
  return new Date(preTime * 1000).getDate() === now.getDate() ? '今天' : '明天';
}

/** The two pile codes of a reservation: without a port for the lookup, with it for the set-up. */
export function reservationCodes(r: PilePreCharging): { lookup: string; setUp: string } {
  const serial = r.charger_no ?? '';
  return { lookup: pileCode(serial), setUp: pileCode(serial, r.out_port ?? 1) };
}

/** "我的预约" ("/pre_charging"): the pending reservation, its cancel, and the way to its set-up. */
export function PreChargingPage() {
  const { liveRef, st, setState, aliveRef } = useScreenState<PreChargingState>(() => ({ reservation: emptyReservation() }));

  const preDetail = useCallback(async () => {
    try {
      const reservation = await ApiStaation.preChargingDetail();
      const pile = await ApiStaation.pileDetail(reservationCodes(reservation).lookup, false);
      if (!aliveRef.current) return;
      setState(() => {
        liveRef.current.reservation = reservation;
        liveRef.current.pile = pile;
      });
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e), '===============');
    }
  }, [aliveRef, liveRef, setState]);

  useEffect(() => {
    void preDetail();
  }, [preDetail]);

  const onCancel = () => {
    const pile = liveRef.current.pile;
    if (!pile) return;
    const { onConfirm, closed } = reservationCancel(
      () => pile.id ?? 0,
      () => setState(() => (liveRef.current.reservation = emptyReservation())),
    );
    const text = `是否取消预约时间为${reservedTimeText(liveRef.current.reservation.pre_time ?? 0)}开始充电的订单？`;
    void AppNav.showRoute('dialog', <ZyvDialogCard title="取消预约" text={text} textConfirm="确认取消" onlyConfirm onConfirm={onConfirm} />).then(closed);
  };

  const onCard = () => {
    void AppNav.push('/charge/setting', reservationCodes(liveRef.current.reservation).setUp).catch((e: unknown) => logFailure('/charge/setting', e));
  };

  const r = st.reservation;
  const pile = st.pile;
  const preTime = r.pre_time ?? 0;
  return (
    <View style={styles.page} testID="page-PreChargingPage">
      <AppBar title="我的预约" />
      {!pile || (r.charger_id ?? 0) < 1 ? (
        <Text testID="pre-empty" style={[AppFontStyle.font28gray, styles.centerText, { marginTop: AppUI.px(300) }]}>
          你没有预约充电订单
        </Text>
      ) : (
        <Pressable
          testID="pre-card"
          onPress={onCard}
          style={[styles.card, { margin: AppUI.px(30), padding: AppUI.px(30), borderRadius: AppUI.px(20) }, softShadow(argb(0x1a000000), AppUI.px(20))]}
        >
          <View style={styles.row}>
            <Text style={[AppFontStyle.font30wb, styles.grow]}>{pile.charge_station_name ?? ''}</Text>
            <Text testID="pre-cancel" accessibilityRole="link" onPress={onCancel} style={AppFontStyle.font28link}>
              取消预约
            </Text>
          </View>
          <Text style={[AppFontStyle.font26gray, styles.line]}>{`电桩枪号：${pile.name ?? ''}`}</Text>
          <Text style={[AppFontStyle.font26gray, styles.line]}>{`枪口编号：${pile.serial_number ?? ''}`}</Text>
          <Text testID="pre-time" style={[AppFontStyle.font26gray, styles.line]}>{`预约时间：${reservedDayWord(preTime)}${reservedTimeText(preTime)}`}</Text>
        </Pressable>
      )}
    </View>
  );
}
PreChargingPage.displayName = 'PreChargingPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  centerText: { textAlign: 'center' },
  card: { backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  line: { marginTop: 10 },
});
