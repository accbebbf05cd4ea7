import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ZyvSelect } from '../../components/zyv_select';
import type { OccupancyOrderState } from '../../interface_model/occupancy_order_state';
import type { OrderState } from '../../interface_model/user_order';
import { AppUI } from '../../plugins/ui';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { PublicFormat } from '../../utils/format';
import { numberText, type JsonNum } from '../../utils/json';
import { fontFace } from '../../theme/fonts';
import { hairline, thinBorder } from '../../components/thin_line';

export const CARD_TIME_FORMAT = ['yyyy', '-', 'mm', '-', 'dd', '- ', 'HH', ':', 'nn', ':', 'ss'] as const;

const time = (s: number | undefined) => (s === undefined ? '' : PublicFormat.timeFormatStr(s, CARD_TIME_FORMAT));
const money = (n: JsonNum | undefined) => (n === undefined ? '' : numberText(n));

/** An order is chosen exactly when its `status` is -1. */
export const isChosen = (o: { status?: number }) => o.status === -1;

function Card({ chosen, onPress, lines, amount, receipt }: { chosen: boolean; onPress: () => void; lines: string[]; amount: JsonNum | undefined; receipt: JsonNum | undefined }) {
  return (
    <Pressable testID="invoice-order-card" onPress={onPress} style={styles.card}>
      <View style={styles.mark}>
        <ZyvSelect selected={chosen} />
      </View>
      <View style={styles.column}>
        <View style={styles.row}>
          <Text style={AppFontStyle.font26}>{`金额：${money(amount)}元`}</Text>
          <Text style={AppFontStyle.font26}>
            可开票金额：<Text style={[AppFontStyle.font26, styles.receipt]}>{money(receipt)}</Text>元
          </Text>
        </View>
        {lines.map((l) => (
          <Text key={l} style={[AppFontStyle.font26gray, styles.line]}>
            {l}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

export function InvoiceOrderCard({ data, onTap }: { data: OrderState; onTap: (o: OrderState) => void }) {
  return (
    <Card
      chosen={isChosen(data)}
      onPress={() => onTap(data)}
      amount={data.amount}
      receipt={data.amount_recepit}
      lines={[`电站：${data.charge_station_name ?? ''}`, `充电量：${money(data.consumed_power)}`, `订单时间：${time(data.charging_started_at)}`]}
    />
  );
}

export function InvoiceOccupancyCard({ data, onTap }: { data: OccupancyOrderState; onTap: (o: OccupancyOrderState) => void }) {
  return (
    <Card
      chosen={isChosen(data)}
      onPress={() => onTap(data)}
      amount={data.amount}
      receipt={data.amount_recepit}
      lines={[
        `电站：${data.charge_station_name ?? ''}`,
        `充电桩号：${data.charger_name ?? ''}`,
        `订单时间：${time(data.occupancy_finished_at)}`,
        `占位时长：${data.consumed_time ?? ''}`,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.cardBg,
    paddingVertical: AppUI.px(24),
    paddingRight: AppUI.px(30),
    ...thinBorder(hairline, AppColor.lineColor, 'bottom'),
  },
  mark: { paddingHorizontal: AppUI.px(30) },
  column: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  receipt: { color: AppColor.amountColor, ...fontFace('PingFang_Bold') },
  line: { marginTop: AppUI.px(10) },
});
