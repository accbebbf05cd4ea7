import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { AppUI } from '../plugins/ui';

export interface SmallButtonProps {
  /** Shown instead of `text` when given, already styled by the owner. */
  child?: ReactNode;
  text?: string;
  textStyle?: TextStyle;
  /** Logical pixels; default `AppUI.px(120)`. */
  width?: number;
  /** Logical pixels; default `AppUI.px(60)`. */
  height?: number;
  color?: string;
  onTap?: () => void;
  testID?: string;
}

/** A small filled button. It has no disabled state: owners pass a grey colour and still get the tap. */
export function SmallButton({ child, text, textStyle, width, height, color, onTap, testID }: SmallButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onTap?.()}
      style={[
        styles.box,
        {
          width: width ?? AppUI.px(120),
          height: height ?? AppUI.px(60),
          backgroundColor: color ?? AppColor.lightThemeColor,
          borderRadius: AppUI.px(10),
        },
      ]}
    >
      {child ?? <Text style={textStyle ?? AppFontStyle.font28w}>{text}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
