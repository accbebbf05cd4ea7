import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import type { InvoicServiceProvider } from '../../interface_model/invoice_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import type { _InvoiceOrderFilterPage } from './order_filter_state';

export interface OrderFilterActions {
  /** 0 the start day, 1 the end day. */
  onPickDate: (which: 0 | 1) => void;
  onType: (type: 0 | 1) => void;
  onProvider: (p: InvoicServiceProvider) => void;
  onReset: () => void;
  onConfirm: () => void;
}

const GREY = argb(0xfff3f4f6);

/** "2024-3-5" once the bound is set, "起始时间" while it is not. */
export function dateButtonText(bound: number, date: Date): string {
  return bound === 0 ? '起始时间' : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function Chip({ text, on, onPress, wide = false, testID }: { text: string; on: boolean; onPress: () => void; wide?: boolean; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      testID={testID}
      onPress={onPress}
      style={[styles.chip, wide ? styles.wide : null, { backgroundColor: on ? AppColor.themeColor : GREY }]}
    >
      <Text style={on ? AppFontStyle.font26w : AppFontStyle.font26gray}>{text}</Text>
    </Pressable>
  );
}

/** The order filter, a drawer from the right: dates, order type, operator, reset and confirm. */
export function OrderFilterDrawer({ view, actions }: { view: StoreApi<_InvoiceOrderFilterPage>; actions: OrderFilterActions }) {
  const s = useStore(view);
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.drawer, { width: AppUI.px(600) }]} testID="invoice-filter">
      <View style={styles.bar}>
        <View style={styles.slot} />
        <Text style={AppFontStyle.font32wb}>订单筛选</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="invoice-filter-close" onPress={() => AppNav.close()} style={styles.slot}>
          <Svg width={20} height={20} viewBox="0 0 24 24">
            <Path d="M6 6l12 12M18 6L6 18" stroke={AppColor.fontColor} strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </Pressable>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <Text style={[AppFontStyle.font28wb, styles.caption]}>订单日期</Text>
        <View style={styles.row}>
          <Chip testID="invoice-filter-start" text={dateButtonText(s.spaytime, s.startDate)} on={false} onPress={() => actions.onPickDate(0)} />
          <Text style={[AppFontStyle.font28, styles.dash]}>-</Text>
          <Chip testID="invoice-filter-end" text={dateButtonText(s.epaytime, s.endDate)} on={false} onPress={() => actions.onPickDate(1)} />
        </View>
        <Text style={[AppFontStyle.font28wb, styles.caption]}>订单类型</Text>
        <View style={styles.row}>
          <Chip text="充电订单" on={s.orderType === 0} onPress={() => actions.onType(0)} />
          <View style={{ width: AppUI.px(20) }} />
          <Chip text="占位订单" on={s.orderType === 1} onPress={() => actions.onType(1)} />
        </View>
        <Text style={[AppFontStyle.font28wb, styles.caption]}>运营商</Text>
        {s.providers.map((p, i) => (
          <Chip key={`${p.service_provider_id ?? i}`} text={p.name ?? ''} on={p.selected === 1} onPress={() => actions.onProvider(p)} wide />
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={actions.onReset} style={[styles.action, { backgroundColor: GREY }]}>
          <Text style={AppFontStyle.font28gray}>重置</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID="invoice-filter-confirm" onPress={actions.onConfirm} style={[styles.action, { backgroundColor: AppColor.themeColor }]}>
          <Text style={AppFontStyle.font28w}>确定</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: AppColor.cardBg, height: '100%' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slot: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, minHeight: 0 },
  body: { paddingHorizontal: AppUI.px(30), paddingBottom: AppUI.px(30) },
  caption: { marginTop: AppUI.px(30), marginBottom: AppUI.px(20) },
  row: { flexDirection: 'row', alignItems: 'center' },
  dash: { marginHorizontal: AppUI.px(16) },
  chip: { height: AppUI.px(64), paddingHorizontal: AppUI.px(28), borderRadius: AppUI.px(8), alignItems: 'center', justifyContent: 'center', minWidth: AppUI.px(200) },
  wide: { alignSelf: 'stretch', marginBottom: AppUI.px(20) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: AppUI.px(30), gap: AppUI.px(20) },
  action: { width: AppUI.px(160), height: AppUI.px(68), borderRadius: AppUI.px(34), alignItems: 'center', justifyContent: 'center' },
});
