import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppUI } from '../../plugins/ui';
import { AppColor, AppFontStyle } from '../../theme/my_style';

/** One status tab: its label and the code it stands for. */
export interface CouponTitle {
  label: string;
  code: number;
}

/** The tab bar of the coupon screens: labels spread evenly, the chosen one bold over a short bar. */
export function CouponTabs({ tabs, selected, onTap }: { tabs: readonly CouponTitle[]; selected: number; onTap: (index: number) => void }) {
  return (
    <View style={[styles.bar, { height: AppUI.px(88) }]} testID="coupon-tabs">
      {tabs.map((t, i) => (
        <Pressable
          key={t.code}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
          testID={`coupon-tab-${i}`}
          style={styles.tab}
          onPress={() => onTap(i)}
        >
          <Text style={i === selected ? AppFontStyle.font28wb : AppFontStyle.font28gray}>{t.label}</Text>
          <View style={[styles.mark, { width: AppUI.px(40), height: AppUI.px(6), marginTop: AppUI.px(8) }, i === selected && styles.markOn]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: AppColor.cardBg },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { borderRadius: 3, backgroundColor: 'transparent' },
  markOn: { backgroundColor: AppColor.amountColor },
});
