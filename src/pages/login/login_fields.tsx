import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppUI } from '../../plugins/ui';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { hairline, thinBorder } from '../../components/thin_line';

/** The grey round cancel icon at the end of a field. */
export function CancelIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={argb(0xffc8c9cc)} />
      <Path d="M8 8l8 8M16 8l-8 8" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export interface LineFieldProps {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  /** The clear icon, shown while the field holds text; it empties the field. */
  clearable?: boolean;
  /** Content at the end of the field (a link). */
  trailing?: ReactNode;
  testID?: string;
  inputRef?: Ref<TextInput>;
}

/** A borderless numeric field over a thin divider. */
export function LineField({ value, hint, onChange, clearable = false, trailing, testID, inputRef }: LineFieldProps) {
  const icon = AppUI.px(36);
  return (
    <View style={[styles.field, { height: AppUI.px(100) }]}>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={argb(0x61000000)}
        keyboardType="number-pad"
        style={[AppFontStyle.font32, styles.input]}
      />
      {clearable && value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="清除" hitSlop={10} onPress={() => onChange('')} style={{ paddingLeft: AppUI.px(20) }}>
          <CancelIcon size={icon} />
        </Pressable>
      ) : null}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    ...thinBorder(hairline, AppColor.lineColor, 'bottom'),
  },
  input: { flex: 1, alignSelf: 'stretch', padding: 0, outlineStyle: 'none' } as object,
});
