import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argb } from '../theme/color';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { AppUI } from '../plugins/ui';
import { thinBorder } from './thin_line';

export interface SimpleRowCellProps {
  label: string;
  child?: ReactNode;
  /** Draws the bottom line; the row keeps its height either way. */
  divider?: boolean;
}

/** A labelled form row, 90 design units high. */
export function SimpleRowCell({ label, child, divider = false }: SimpleRowCellProps) {
  return (
    <View
      testID="simple-row-cell"
      style={[styles.row, { height: AppUI.px(90), paddingHorizontal: AppUI.px(30) }, divider ? styles.divider : null]}
    >
      <Text style={[AppFontStyle.font28, { marginRight: AppUI.px(30) }]}>{label}</Text>
      <View style={styles.child}>{child}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColor.cardBg },
  divider: thinBorder(0.5, argb(0x1f000000), 'bottom'),
  child: { flex: 1 },
});
