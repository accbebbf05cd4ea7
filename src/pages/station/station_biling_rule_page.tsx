import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiStaation } from '../../api/station';
import { reqMap } from '../../api/envelope';
import { AppBar } from '../../components/app_bar';
import { BillingRow } from '../../components/billing_row';
import { AppLoading } from '../../components/loading_overlay';
import { useScreenState } from '../../components/use_screen_state';
import { StationBillingRule } from '../../interface_model/station_billing_rule';
import { AppUI } from '../../plugins/ui';
import { usePageRoute } from '../../routes/use_page_route';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { logFailure } from '../../utils/log_failure';
import { BAD_ARGUMENT_TOAST, readIdArg } from './station_detail_args';
import { hairline, thinBorder } from '../../components/thin_line';

interface StationBilingRuleState {
  data: StationBillingRule[];
  /** The tab shown. */
  selectedRule: number;
}

function initialState(): StationBilingRuleState {
  return { data: [], selectedRule: 0 };
}

/**
 * "/station/billing-rule" with a station id: its tariffs, a tab per pile type when there are
 * several. Every list stays mounted, so a hidden one keeps its scroll position.
 */
export function StationBilingRulePage() {
  const route = usePageRoute();
  const [stationId] = useState(() => readIdArg(route.arg));
  const { liveRef, st, setState, aliveRef } = useScreenState(initialState);

  useEffect(() => {
    const initData = async () => {
      if (stationId === undefined) {
        void AppLoading.showToast(BAD_ARGUMENT_TOAST);
        return;
      }
      try {
        const list = await ApiStaation.stationBill(stationId);
        const rules = (list ?? []).map((e, i) => StationBillingRule.fromJson(reqMap(e, `billing_price[${i}]`)));
        if (!aliveRef.current) return;
        setState(() => (liveRef.current.data = rules));
      } catch (e) {
        logFailure('stationBill', e);
      }
    };
    void initData();
  }, [stationId, aliveRef, liveRef, setState]);

  return (
    <View style={styles.page} testID="page-StationBilingRulePage">
      <AppBar title="电站费率" />
      {st.data.length > 1 ? (
        <View style={styles.tabs} testID="rule-tabs">
          {st.data.map((r, i) => {
            const on = i === st.selectedRule;
            return (
              <Pressable
                key={i}
                testID={`rule-tab-${i}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                style={[styles.tab, { paddingTop: AppUI.px(24) }]}
                onPress={() => setState(() => (liveRef.current.selectedRule = i))}
              >
                <Text style={on ? AppFontStyle.font28link : AppFontStyle.font28}>{r.charger_type_id === 1 ? '直流' : '交流'}</Text>
                <View style={[styles.underline, { marginTop: AppUI.px(16), height: AppUI.px(6), width: AppUI.px(80) }, on ? styles.underlineOn : null]} />
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {st.data.map((r, i) => (
        <ScrollView key={i} testID={`rule-list-${i}`} style={[styles.grow, i === st.selectedRule ? null : styles.hidden]}>
          {r.price_infos.map((b, j) => (
            <BillingRow key={j} data={b} />
          ))}
        </ScrollView>
      ))}
    </View>
  );
}
StationBilingRulePage.displayName = 'StationBilingRulePage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  grow: { flex: 1, minHeight: 0 },
  hidden: { display: 'none' },
  tabs: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    ...thinBorder(hairline, AppColor.lineColor, 'top'),
  },
  tab: { flex: 1, alignItems: 'center' },
  underline: { backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: AppColor.themeColor },
});
