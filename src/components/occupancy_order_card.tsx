/*
 * Shows one occupancy order as a card: station and status on top, the start time, then three
 * bulleted rows for charger, duration and fee. The status code is used twice, once to look up the
 * label and its colour and once to decide on the pay button. Paying is left to the caller through
 * `onPay`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getOccOrderStatusDict } from '../dict/order';
import type { OccupancyOrderState } from '../interface_model/occupancy_order_state';
import { argb } from '../theme/color';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { AppUI } from '../plugins/ui';
import { numberText } from '../utils/json';
import { softShadow } from './edge_insets';
import { ClockIcon } from './kit_images';
import { SmallButton } from './small_button';

/**
 * Pads to at least two digits: 9 becomes "09", while 12 stays as it is.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "03月05日 08:07:09" in local time, or "" when the start is unknown. */
export function occupancyStartText(seconds: number | undefined): string {
  // Only `undefined` counts as unknown; 0 is a real time and is formatted.
  if (seconds === undefined) return '';
  // `Date` takes milliseconds, and the getters below read the device's time zone.
  const d = new Date(seconds * 1000);
  // `getMonth` counts from 0, so March comes as 2 and needs the 1 added to print "03".
  return `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

export interface OccupancyOrderCardProps {
  data: OccupancyOrderState;
  /**
   * Gets the same object as `data`. The card changes nothing after a tap, so the button stays
   * until it renders with another status.
   */
  onPay: (data: OccupancyOrderState) => void;
}

/**
 * A row led by a coloured dot. The text grows to fill the row, which pushes `children`, here the
 * pay button, to the right edge.
 */
function Bulleted({ color, text, children }: { color: string; text: string; children?: ReactNode }) {
  // Half of this size is the corner radius, which makes the square a circle.
  const d = AppUI.px(18);
  return (
    <View style={[styles.row, { marginTop: AppUI.px(10) }]}>
      <View style={{ width: d, height: d, borderRadius: d / 2, backgroundColor: color, marginRight: AppUI.px(10) }} />
      <Text style={[AppFontStyle.font28gray, styles.grow]}>{text}</Text>
      {children}
    </View>
  );
}

/** An occupancy order; only its pay button, shown while payment is due, takes taps. */
export function OccupancyOrderCard({ data: p, onPay }: OccupancyOrderCardProps) {
  // Supplies only label and colour. The button tests for status 3 by itself, so a change to the
  // codes has to be made in both places.
  const s = getOccOrderStatusDict(p.status);
  return (
    <View
      testID="occupancy-order-card"
      style={[
        styles.card,
        { borderRadius: AppUI.px(28), padding: AppUI.px(28), margin: AppUI.px(30) },
        softShadow(argb(0x160c0807), AppUI.px(33)),
      ]}
    >
      <View style={styles.row}>
        <Text style={[AppFontStyle.font32wb, styles.grow]}>{p.charge_station_name ?? ''}</Text>
        <Text style={{ fontSize: AppUI.fpx(28), color: s.color }}>{s.name}</Text>
      </View>
      <View style={[styles.row, { marginTop: AppUI.px(16) }]}>
        <ClockIcon size={AppUI.px(22)} color={AppColor.garyFontColor} />
        <Text style={[AppFontStyle.font28gray, { marginLeft: AppUI.px(10) }]}>{occupancyStartText(p.occupancy_started_at)}</Text>
      </View>
      <Bulleted color={argb(0x1f000000)} text={`电桩名称：${p.charger_name ?? ''}`} />
      <Bulleted color={argb(0xffffbf00)} text={`占位时长：${p.consumed_time ?? ''}`} />
      <Bulleted color={argb(0xffea4d44)} text={`占位费：${p.amount_consumed === undefined ? '' : numberText(p.amount_consumed)}元`}>
        {p.status === 3 ? <SmallButton testID="occupancy-pay" text="支付" onTap={() => onPay(p)} /> : null}
      </Bulleted>
    </View>
  );
}

/**
 * Built once when the module loads, so it holds no scaled sizes; those are added inline at render
 * through `AppUI.px`.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.cardBg },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
