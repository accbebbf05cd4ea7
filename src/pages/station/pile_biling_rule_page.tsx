import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { pileBillingRules } from '../../api/station';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { isCurrentPeriod, periodText } from '../../components/tariff_period';
import { useScreenState } from '../../components/use_screen_state';
import { DictBillingRute } from '../../dict/rute';
import type { BillPrices, PileBillingRule } from '../../interface_model/pile_billing_rule';
import { AppUI } from '../../plugins/ui';
import { usePageRoute } from '../../routes/use_page_route';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { numberText, type JsonNum } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { BAD_ARGUMENT_TOAST, readIdArg } from './station_detail_args';

interface PileBilingRuleState {
  /** Absent until the answer arrives. */
  rule: PileBillingRule | undefined;
}

function initialState(): PileBilingRuleState {
  return { rule: undefined };
}

const money = (n: JsonNum | undefined) => (n === undefined ? '' : numberText(n));

/**
 * "/pile_biling_rule" with a pile id: the pile's tariff, one block per period, the current one
 * (both ends included) shaded. Loads once; a failure leaves the page empty under its title.
 */
export function PileBilingRulePage() {
  const route = usePageRoute();
  const [pileId] = useState(() => readIdArg(route.arg));
  const { liveRef, st, setState, aliveRef } = useScreenState(initialState);

  useEffect(() => {
    const initData = async () => {
      if (pileId === undefined) {
        void AppLoading.showToast(BAD_ARGUMENT_TOAST);
        return;
      }
      try {
        const rule = await pileBillingRules(pileId);
        if (!aliveRef.current) return;
        setState(() => (liveRef.current.rule = rule));
      } catch (e) {
        logFailure('pileBillingRules', e);
      }
    };
    void initData();
  }, [pileId, aliveRef, liveRef, setState]);

  const rule = st.rule;
  const now = new Date();
  return (
    <View style={styles.page} testID="page-PileBilingRulePage">
      <AppBar title="电桩费率" />
      <ScrollView style={styles.grow}>
        {rule?.bill_prices.map((b, i) => (
          <PeriodBlock key={i} bill={b} extra={rule.is_display_extra_price === 1} current={isCurrentPeriod(b, now, true)} />
        ))}
      </ScrollView>
    </View>
  );
}
PileBilingRulePage.displayName = 'PileBilingRulePage';

function PeriodBlock({ bill, extra, current }: { bill: BillPrices; extra: boolean; current: boolean }) {
  return (
    <View testID={current ? 'pile-period-current' : 'pile-period'} style={[{ padding: AppUI.px(30) }, current ? styles.current : null]}>
      <View style={styles.row}>
        <View style={{ backgroundColor: DictBillingRute.getColor(bill.time_type), paddingHorizontal: AppUI.px(6), marginRight: AppUI.px(12), borderRadius: AppUI.px(4) }}>
          <Text style={AppFontStyle.font22w}>{DictBillingRute.getName(bill.time_type)}</Text>
        </View>
        <Text style={AppFontStyle.font30}>{periodText(bill)}</Text>
      </View>
      <Text style={{ marginTop: AppUI.px(12) }}>
        <Text style={{ color: AppColor.amountColor, fontSize: AppUI.fpx(34) }}>{`¥${money(bill.total_money)}/度  `}</Text>
        {extra ? (
          <Text style={AppFontStyle.font24gray}>{`电费：¥${money(bill.power_money)}/度    服务费：¥${money(bill.service_money)}/度`}</Text>
        ) : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  grow: { flex: 1, minHeight: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  current: { backgroundColor: argb(0x1f000000) },
});
