import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrderDetail } from '../api_model/order_detail';
import { getOrderStatusDict } from '../dict/order';
import type { OrderState } from '../interface_model/user_order';
import { AppNav } from '../routes/navigation';
import { argb } from '../theme/color';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { fontFace } from '../theme/fonts';
import { AppUI } from '../plugins/ui';
import { PublicFormat } from '../utils/format';
import { formatNum } from '../utils/format_num';
import { JsonNum, numberText } from '../utils/json';
import { softShadow } from './edge_insets';
import { SmallButton } from './small_button';

const START_FORMAT = ['yyyy', '-', 'mm', '-', 'dd', '  ', 'HH', ':', 'nn'] as const;

/** "2024-03-05  08:07" (two blanks), or "" when the start is unknown. */
export function orderStartText(seconds: number | undefined): string {
  return seconds === undefined ? '' : PublicFormat.timeFormatStr(seconds, START_FORMAT);
}

const amountOf = (n: JsonNum | undefined) => n?.value ?? 0;

/** A normal, finished, unpaid order can be paid from its card. */
export function canPayOrder(o: OrderState): boolean {
  return o.base_status === 1 && o.charge_status === 3 && o.pay_status === 1;
}

/** What the card's status place shows: the money of a paid order, else the status label. */
export function orderStatusText(o: OrderState): { text: string; color: string } {
  const s = getOrderStatusDict(o.base_status, o.charge_status, o.pay_status, o.refund_status);
  const money = formatNum(amountOf(o.amount) - amountOf(o.cut_money) - amountOf(o.coupon_discount_money));
  return { text: o.pay_status === 2 ? `¥${money}` : (s.name ?? ''), color: s.color ?? AppColor.fontColor };
}

export interface OrderCardProps {
  data: OrderState;
  onPay: (data: OrderState) => void;
}

/** A charging order in the order lists; a tap opens its bill, an unpaid finished order has a pay button. */
export function OrderCard({ data: o, onPay }: OrderCardProps) {
  // The card fills in an unset coupon deduction, and the model keeps it.
  o.coupon_discount_money ??= JsonNum.int(0);
  const status = orderStatusText(o);
  const line = { marginTop: AppUI.px(16) };
  return (
    <Pressable testID="order-card" onPress={() => void AppNav.push('/bil', o.trade_number)} style={[styles.card, outer()]}>
      <View style={styles.row}>
        <Text style={[bold(), styles.grow]}>{o.charge_station_name ?? ''}</Text>
        <Text style={[bold(), { color: status.color }]}>{status.text}</Text>
      </View>
      <Text style={[AppFontStyle.font26gray2, line]}>{`开始时间 ${orderStartText(o.charging_started_at)}`}</Text>
      <Text style={[AppFontStyle.font26gray2, line]}>
        {`充电时长 ${o.consumed_time === undefined ? '' : PublicFormat.formatConsumedTime(o.consumed_time)}`}
      </Text>
      <View style={[styles.row, line]}>
        <Text style={[AppFontStyle.font26gray2, styles.grow]}>
          {`充电电量 ${o.consumed_power === undefined ? '' : numberText(o.consumed_power)}kWh`}
        </Text>
        {canPayOrder(o) ? <SmallButton testID="order-pay" text="支付" onTap={() => onPay(o)} /> : null}
      </View>
    </Pressable>
  );
}

export interface OrderCardChargeProps {
  data: OrderDetail;
  /** The order the charging tab follows; marked by the shadow only. */
  isCurrent: boolean;
  onTap: (data: OrderDetail) => void;
}

/** A running order in the charging tab's order picker. */
export function OrderCardCharge({ data: d, isCurrent, onTap }: OrderCardChargeProps) {
  const line = [AppFontStyle.font26gray2, { marginTop: AppUI.px(16) }];
  return (
    <Pressable
      testID={isCurrent ? 'order-card-charge-current' : 'order-card-charge'}
      onPress={() => onTap(d)}
      style={[styles.card, outer(), isCurrent ? softShadow(argb(0x160c0807), AppUI.px(33)) : null]}
    >
      <Text style={bold()}>{d.trade_number ?? ''}</Text>
      <Text style={line}>{`开始时间 ${orderStartText(d.charging_started_at)}`}</Text>
      <Text style={line}>{`充电场站 ${d.charge_station_name ?? ''}`}</Text>
      <Text style={line}>{`充电桩 ${d.charger_name ?? ''}`}</Text>
    </Pressable>
  );
}

function bold() {
  return { ...fontFace('PingFang_Bold'), fontSize: AppUI.fpx(30), color: AppColor.fontColor };
}

function outer() {
  return {
    borderRadius: AppUI.px(28),
    padding: AppUI.px(30),
    marginLeft: AppUI.px(24),
    marginTop: AppUI.px(24),
    marginRight: AppUI.px(24),
  };
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.cardBg },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
