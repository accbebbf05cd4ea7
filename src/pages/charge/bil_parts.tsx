/*
 * Turns a loaded order into the texts of the bill and draws the small views that hold them. The
 * plain functions choose, order and format values without keeping state, so they can be checked
 * without rendering. The period table runs its rows through one of them, whereas the grid's cells
 * are built by the caller and handed over one at a time. Most amounts are printed as received; the
 * electricity and service money in the grid are fixed to two decimals.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { OrderDetail, OrderPays } from '../../api_model/order_detail';
import { AppUI } from '../../plugins/ui';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { PublicFormat } from '../../utils/format';
import { fixedText } from '../../utils/money';
import { numberText, type JsonNum } from '../../utils/json';

/** The teal of "充电中" and of the cells' dots. */
export const CHARGING_COLOR = argb(0xff14b8a6);

/** A number as received; an absent one shows as "-". */
export function asReceived(n: JsonNum | number | undefined): string {
  // Zero is a real value and prints as 0; the dash is reserved for a missing one.
  return n === undefined ? '-' : numberText(n);
}

/**
 * Decides whether an optional cell appears: absent, zero and negative values all say no, and so
 * does anything that converts to NaN.
 */
const positive = (n: JsonNum | number | undefined) => n !== undefined && Number(n) > 0;

/**
 * The page also uses `title` as the React key, so titles must stay unique within one list.
 */
export interface Cell {
  title: string;
  value: string;
}

/** The bill's grid, in order, with the conditional cells left out. */
export function billCells(d: OrderDetail): Cell[] {
  // The stop reason is held back while charging, even if the order already carries one.
  const charging = d.charge_status === 1;
  // Conditional entries must evaluate to exactly `false` when left out, because the filter below
  // tests for that. Hence the `!!` on the stop reason: a bare empty string would get through the
  // filter as if it were a cell. With a charge amount of 1.5 and a total of 3.5, the cells read
  // "1.50元" and "3.5元".
  const cells: (Cell | false)[] = [
    { title: '充电时长', value: d.consumed_time === undefined ? '-' : PublicFormat.formatConsumedTime(d.consumed_time) },
    { title: '充电量', value: `${asReceived(d.consumed_power)}/kwh` },
    !charging && !!d.stop_reason && { title: '结束原因', value: d.stop_reason },
    positive(d.end_soc) && { title: '电池电量', value: `${d.end_soc}%` },
    { title: '电费', value: `${d.charge_amount === undefined ? '-' : fixedText(d.charge_amount.value, 2)}元` },
    { title: '服务费', value: `${d.service_amount === undefined ? '-' : fixedText(d.service_amount.value, 2)}元` },
    positive(d.cut_money) && { title: '获赠金额', value: `减${asReceived(d.cut_money)}元` },
    positive(d.special_money) && { title: '优惠组', value: `减${asReceived(d.special_money)}元` },
    { title: '总费用', value: `${asReceived(d.amount)}元` },
    { title: '实付金额', value: `${asReceived(d.real_pay)}元` },
    positive(d.coupon_discount_money) && { title: '优惠券', value: `减${asReceived(d.coupon_discount_money)}元` },
  ];
  return cells.filter((c): c is Cell => c !== false);
}

/** One row of the period table: "HH:MM-HH:MM", energy, electricity money, service money. */
export function periodRow(p: OrderPays): [string, string, string, string] {
  // Cuts a time such as "08:30:00" to "08:30". With both times missing, the row's first text is
  // just the dash between them.
  const five = (t: string | undefined) => (t ?? '').slice(0, 5);
  return [`${five(p.start_time)}-${five(p.end_time)}`, asReceived(p.consumed_power), asReceived(p.charge_amount), asReceived(p.service_amount)];
}

/** The occupancy-fee dialog's text, values as received. */
export function occupancyDialogText(d: OrderDetail): string {
  // Order of the values: free minutes, unit minutes, price. A missing value leaves a gap in the
  // sentence instead of the word "undefined".
  return `尊敬的车主，您好！您当前所在的“${d.charge_station_name ?? ''}”充电站，充电完成后${d.free_longer ?? ''}分钟内不挪车平台将会依照规定收取您每${d.unit_time ?? ''}分钟${d.unit_price ?? ''}元的占位费用，请您在充满电后务必尽快挪车，感谢您的配合，祝您旅途愉快！`;
}

/** The grey note under the bill. */
export function occupancyNote(d: OrderDetail): string {
  // Here the price comes before the unit minutes, the reverse of the dialog.
  return `温馨提示：充电结束后${d.free_longer ?? ''}分钟不挪车将按照该站规定收取${d.unit_price ?? ''}元/${d.unit_time ?? ''}分钟的占位费`;
}

/** One label and value cell, 330 × 60 design units. */
export function CellWidget({ title, value }: Cell) {
  // The parts take 12 + 12 + 130 + 150 = 304 of the 330 units. Widths and height are fixed, so a
  // long value is cut with an ellipsis rather than wrapped into the next row.
  const dot = AppUI.px(12);
  return (
    <View testID="bil-cell" style={[styles.cell, { width: AppUI.px(330), height: AppUI.px(60) }]}>
      <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: CHARGING_COLOR, marginRight: AppUI.px(12) }} />
      <Text style={[AppFontStyle.font26gray2, { width: AppUI.px(130) }]}>{title}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[AppFontStyle.font26, { width: AppUI.px(150), color: AppColor.fontColor }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Position i here heads element i of the tuple from `periodRow`; reorder both together.
 */
const HEAD = ['充电时段', '电量', '电费', '服务费'] as const;

/**
 * The per-period table (`getTabel`). Drawn column by column with one fixed row height, so the
 * first column takes the width of its widest cell and the rows still line up.
 */
export function PeriodTable({ pays }: { pays: readonly OrderPays[] | undefined }) {
  // With no periods the header row is still drawn, above nothing.
  const rows = (pays ?? []).map(periodRow);
  const rowH = AppUI.px(72);
  // Column 0 is as wide as its content plus padding, and the other three share what remains.
  // Because columns are laid out independently, the shared `rowH` is what keeps row k level across
  // them. The test id gives row first, then column.
  const column = (i: number) => (
    <View key={i} style={i === 0 ? { paddingHorizontal: AppUI.px(20) } : styles.grow}>
      <View style={[styles.cellBox, { height: rowH }]}>
        <Text style={AppFontStyle.font24wb}>{HEAD[i]}</Text>
      </View>
      {rows.map((r, k) => (
        <View key={k} style={[styles.cellBox, { height: rowH }]}>
          <Text testID={`bil-period-${k}-${i}`} style={AppFontStyle.font24}>
            {r[i]}
          </Text>
        </View>
      ))}
    </View>
  );
  // The tint is one absolute strip, exactly one row high, behind the header cells. It comes before
  // the columns so that their text is painted over it, and the table's hidden overflow clips it to
  // the rounded corners.
  return (
    <View testID="bil-periods" style={[styles.table, { marginHorizontal: AppUI.px(30), marginTop: AppUI.px(24), borderRadius: AppUI.px(16) }]}>
      <View style={[styles.headTint, { height: rowH }]} />
      <View style={styles.columns}>{[0, 1, 2, 3].map(column)}</View>
    </View>
  );
}

/** The support-agent icon of the top bar's "客 服". */
export function AgentIcon({ size }: { size: number }) {
  // The paths use a 24 by 24 grid, which the view box scales to the requested size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 13v-2a7 7 0 0 1 14 0v2" stroke={AppColor.fontColor} strokeWidth={1.8} fill="none" />
      <Path d="M4 12h3v5H4zM17 12h3v5h-3z" fill={AppColor.fontColor} />
      <Circle cx={12} cy={11} r={3} fill={AppColor.fontColor} />
      <Path d="M19 17c0 2-2 3-5 3" stroke={AppColor.fontColor} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  cell: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  cellBox: { justifyContent: 'center', alignItems: 'center' },
  table: { backgroundColor: '#ffffff', overflow: 'hidden' },
  headTint: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: argb(0x1a446dd8) },
  columns: { flexDirection: 'row' },
});
