import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppNav } from '../routes/navigation';
import { argb } from '../theme/color';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { AppUI } from '../plugins/ui';
import { thinBorder } from './thin_line';

const LINE = argb(0x1f000000);

export interface DialogWidgetProps {
  title: string;
  content: string;
  onConfirm: () => void;
  onCancel?: () => void;
  hideCancel: boolean;
  confirmText: string;
  cancelText: string;
}

/**
 * A confirmation panel shown as a bottom sheet. Confirm only runs `onConfirm`; cancel closes
 * the top-most route with false, then runs `onCancel`. Other taps on the panel are swallowed.
 */
export function DialogWidget({ title, content, onConfirm, onCancel, hideCancel, confirmText, cancelText }: DialogWidgetProps) {
  const cancel = () => {
    AppNav.close(false);
    onCancel?.();
  };
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']}>
      <Pressable
        testID="dialog-widget"
        accessible={false}
        onPress={() => undefined}
        style={[
          styles.panel,
          {
            height: AppUI.px(400),
            marginHorizontal: AppUI.px(30),
            marginBottom: AppUI.px(30),
            borderRadius: AppUI.px(46),
          },
        ]}
      >
        <View style={[styles.center, { height: AppUI.px(120) }]}>
          <Text style={AppFontStyle.font34wb}>{title}</Text>
        </View>
        <Text style={[AppFontStyle.font28gray, { padding: AppUI.px(30) }]}>{content}</Text>
        <View style={[styles.bar, thinBorder(AppUI.px(1), LINE, 'top')]}>
          {hideCancel ? null : (
            <Pressable accessibilityRole="button" onPress={cancel} style={[styles.btn, { height: AppUI.px(100) }]}>
              <Text style={AppFontStyle.font34gray}>{cancelText}</Text>
            </Pressable>
          )}
          <Pressable accessibilityRole="button" onPress={() => onConfirm()} style={[styles.btn, { height: AppUI.px(100) }]}>
            <Text style={AppFontStyle.font34wblink}>{confirmText}</Text>
          </Pressable>
        </View>
      </Pressable>
    </SafeAreaView>
  );
}

/** Shows a `DialogWidget` as a bottom-sheet route; completes with the value it closes with. */
export function showDialogWidget<R = unknown>(props: DialogWidgetProps): Promise<R | undefined> {
  return AppNav.showRoute<R>('sheet', <DialogWidget {...props} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColor.cardBg, justifyContent: 'space-between', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row' },
  btn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
