import { StyleSheet, Text, View } from 'react-native';
import { DictBillingRute } from '../dict/rute';
import type { BillPrices } from '../interface_model/pile_billing_rule';
import { argb } from '../theme/color';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { AppUI } from '../plugins/ui';
import { numberText } from '../utils/json';
import { isCurrentPeriod, periodText } from './tariff_period';

/** One tariff period as two lines (type chip and time range; total per kWh), shaded while current (end included). */
export function BillingRow({ data }: { data: BillPrices }) {
  const current = isCurrentPeriod(data, new Date(), true);
  return (
    <View
      testID={current ? 'billing-row-current' : 'billing-row'}
      style={[styles.block, { padding: AppUI.px(30) }, current ? styles.current : null]}
    >
      <View style={styles.row}>
        <View
          style={{
            backgroundColor: DictBillingRute.getColor(data.time_type),
            paddingHorizontal: AppUI.px(4),
            marginRight: AppUI.px(10),
          }}
        >
          <Text style={AppFontStyle.font22w}>{DictBillingRute.getName(data.time_type)}</Text>
        </View>
        <Text style={AppFontStyle.font30}>{periodText(data)}</Text>
      </View>
      <Text style={{ marginTop: AppUI.px(10) }}>
        <Text style={{ color: AppColor.amountColor, fontSize: AppUI.fpx(34) }}>
          {`¥${data.total_money === undefined ? '' : numberText(data.total_money)}/度`}
        </Text>
        <Text style={AppFontStyle.font24gray}> </Text>
        <Text style={AppFontStyle.font24gray}> </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: AppColor.cardBg, alignItems: 'flex-start' },
  current: { backgroundColor: argb(0x1f000000) },
  row: { flexDirection: 'row', alignItems: 'center' },
});
