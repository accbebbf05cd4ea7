import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { AppUI } from '../plugins/ui';
import { insetsStyle, type EdgeInsets } from './edge_insets';
import { ArrowLeftGray } from './kit_images';

export interface ZyvCellProps {
  title?: string;
  /** Without it the row still takes the tap, and nothing happens. */
  onPressed?: () => void;
  value?: string;
  arrow?: boolean;
  bold?: boolean;
  left?: ReactNode;
  right?: ReactNode;
  /** Logical pixels above and below the content; default `AppUI.px(26)`. */
  innerPadding?: number;
  /** Logical pixels around the row; not part of the tap area. */
  margin?: EdgeInsets;
  testID?: string;
}

/** A settings-style row: title on the left, value, extra element and arrow on the right. */
export function ZyvCell({
  title = '',
  onPressed,
  value,
  arrow = false,
  bold = true,
  left,
  right,
  innerPadding,
  margin = 0,
  testID,
}: ZyvCellProps) {
  const font = bold ? AppFontStyle.font28wb : AppFontStyle.font28;
  const pad = innerPadding ?? AppUI.px(26);
  return (
    <View style={insetsStyle(margin, 'margin')}>
      <Pressable
        testID={testID}
        onPress={() => onPressed?.()}
        style={[styles.row, { paddingHorizontal: AppUI.px(30), paddingVertical: pad }]}
      >
        <View style={[styles.group, { marginRight: AppUI.px(10) }]}>
          {left !== undefined ? (
            <>
              {left}
              <View style={{ width: AppUI.px(20) }} />
            </>
          ) : null}
          <Text style={font}>{title}</Text>
        </View>
        <View testID="zyv-cell-right" style={[styles.group, styles.right, { marginLeft: AppUI.px(30) }]}>
          {value !== undefined ? <Text style={[font, styles.value]}>{value}</Text> : null}
          {right}
          {arrow ? (
            <View style={{ marginLeft: AppUI.px(10) }}>
              <ArrowLeftGray width={AppUI.px(14)} height={AppUI.px(26)} />
            </View>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: AppColor.cardBg },
  group: { flexDirection: 'row', alignItems: 'center' },
  right: { flex: 1, justifyContent: 'flex-end' },
  value: { textAlign: 'right', flexShrink: 1 },
});
