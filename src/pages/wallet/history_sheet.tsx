import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { AppColor, AppFontStyle } from '../../theme/my_style';

export const FIRST_YEAR = 2019;

/** The latest date the month wheel offers: the first day of the month after next. */
export function latestPickable(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 2, 1);
}

/**
 * The month sheet: "取消" closes it, "确定" hands over the date picked since it opened, or
 * undefined when no wheel was turned.
 */
export function MonthSheet({ onConfirm }: { onConfirm: (picked: Date | undefined) => void }) {
  const pickedRef = useRef<Date | undefined>(undefined);
  return (
    <SafeAreaView edges={['bottom']} style={[styles.sheet, { height: AppUI.px(600) }]} testID="month-sheet">
      <View style={[styles.bar, { height: AppUI.px(100), paddingHorizontal: AppUI.px(30) }]}>
        <Pressable accessibilityRole="button" onPress={() => AppNav.close()} hitSlop={8}>
          <Text style={AppFontStyle.font30}>取消</Text>
        </Pressable>
        <Text style={AppFontStyle.font32wb}>选择月份</Text>
        <Pressable accessibilityRole="button" onPress={() => onConfirm(pickedRef.current)} hitSlop={8}>
          <Text style={AppFontStyle.font30wb}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheel} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.cardBg, alignSelf: 'stretch' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wheel: { flex: 1 },
});
