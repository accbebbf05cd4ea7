import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppUI } from '../../plugins/ui';
import { argb } from '../../theme/color';
import { AppColor } from '../../theme/my_style';
import { softShadow } from '../../components/edge_insets';

export interface KeyButtonProps {
  text: string;
  disabled: boolean;
  /** Logical pixels, the side spaces included. */
  width: number;
  onTap: () => void;
}

/** One key of the plate keyboard; a disabled key ignores taps. */
export function KeyButton({ text, disabled, width, onTap }: KeyButtonProps) {
  return (
    <View style={{ width, paddingHorizontal: 2, paddingBottom: 8 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onTap}
        style={[styles.key, { height: AppUI.px(60), borderRadius: AppUI.px(16) }, softShadow(argb(0x1a000000), 2)]}
      >
        <Text style={[styles.keyText, { fontSize: AppUI.fpx(34), color: disabled ? argb(0x42000000) : AppColor.fontColor }]}>{text}</Text>
      </Pressable>
    </View>
  );
}

export interface InputButtonProps {
  text: string;
  selected: boolean;
  width: number;
  onTap: () => void;
  testID?: string;
}

/** One slot of the plate. */
export function InputButton({ text, selected, width, onTap, testID }: InputButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.slot,
        { width, height: AppUI.px(88), borderRadius: AppUI.px(6), borderColor: selected ? AppColor.themeColor : argb(0x1f000000) },
      ]}
    >
      <Text style={[styles.slotText, { fontSize: AppUI.fpx(38) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  key: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  keyText: { fontWeight: '700' },
  slot: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  slotText: { fontWeight: '700', color: AppColor.fontColor },
});
