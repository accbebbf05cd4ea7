import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppNav } from '../routes/navigation';
import { argb } from '../theme/color';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { AppUI } from '../plugins/ui';

export interface ZyvDialogCardProps {
  onConfirm?: () => void;
  title: string;
  text?: string;
  child?: ReactNode;
  onCancel?: () => void;
  onlyCancel?: boolean;
  onlyConfirm?: boolean;
  textConfirm?: string;
  /** Logical pixels. */
  width?: number;
}

/**
 * A centred confirmation card. Confirm only runs `onConfirm` (the owner closes the card when
 * its action should); cancel closes the top-most route with false, then runs `onCancel`.
 */
export function ZyvDialogCard({
  onConfirm,
  title,
  text,
  child,
  onCancel,
  onlyCancel = false,
  onlyConfirm = false,
  textConfirm = '确定',
  width,
}: ZyvDialogCardProps) {
  const cancel = () => {
    AppNav.close(false);
    onCancel?.();
  };
  const btn = { height: AppUI.px(72), borderRadius: AppUI.px(36) };
  return (
    <View style={[styles.card, { width: width ?? AppUI.px(600), borderRadius: AppUI.px(12) }]} testID="zyv-dialog">
      <Text style={[AppFontStyle.font32wb, { marginTop: AppUI.px(40), marginHorizontal: AppUI.px(40) }]}>{title}</Text>
      <View style={{ marginTop: AppUI.px(40), marginHorizontal: AppUI.px(40) }}>
        {child ?? <Text style={[AppFontStyle.font28, styles.left]}>{text}</Text>}
      </View>
      <View style={[styles.row, { margin: AppUI.px(40) }]}>
        {onlyConfirm ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={cancel}
            style={[styles.btn, btn, styles.cancel, { width: AppUI.px(onlyCancel ? 470 : 200) }]}
          >
            <Text style={AppFontStyle.font30wbg}>取消</Text>
          </Pressable>
        )}
        {onlyCancel ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={() => onConfirm?.()}
            style={[
              styles.btn,
              btn,
              styles.confirm,
              { width: AppUI.px(onlyConfirm ? 470 : 200), marginLeft: onlyConfirm ? 0 : AppUI.px(30) },
            ]}
          >
            <Text style={AppFontStyle.font30wbw}>{textConfirm}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** Shows a `ZyvDialogCard` centred as a modal route; completes with the value it closes with. */
export function showZyvDialog<R = unknown>(props: ZyvDialogCardProps): Promise<R | undefined> {
  return AppNav.showRoute<R>('dialog', <ZyvDialogCard {...props} />);
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.cardBg, overflow: 'hidden' },
  left: { textAlign: 'left' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  btn: { alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: argb(0x1f000000) },
  confirm: { backgroundColor: AppColor.lightThemeColor },
});
