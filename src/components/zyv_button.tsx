import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { argb } from '../theme/color';
import { AppFontStyle } from '../theme/my_style';
import { AppUI } from '../plugins/ui';
import { insetsStyle, softShadow, type EdgeInsets } from './edge_insets';

export interface ZyvButtonProps {
  text: string;
  onTap?: () => void;
  /** Grey look only: the tap still runs `onTap`. */
  disabled?: boolean;
  /** Outlined look; wins over `disabled`. */
  plain?: boolean;
  /** Logical pixels; default `AppUI.px(30)` on every side. */
  margin?: EdgeInsets;
}

const GRADIENT = [argb(0xff3a98ff), argb(0xff0c7ffd), argb(0xff1483fc)] as const;

/** The full-width main button. Its margin is part of the tap area. */
export function ZyvButton({ text, onTap, disabled = false, plain = false, margin }: ZyvButtonProps) {
  const radius = AppUI.px(44);
  const box = [styles.box, { height: AppUI.px(88), borderRadius: radius }];
  const label = <Text style={plain ? AppFontStyle.font32wb : AppFontStyle.font32wbw}>{text}</Text>;
  let look;
  if (plain) {
    look = (
      <View testID="zyv-button-plain" style={[box, styles.plain]}>
        {label}
      </View>
    );
  } else if (disabled) {
    look = (
      <View testID="zyv-button-disabled" style={[box, styles.disabled]}>
        {label}
      </View>
    );
  } else {
    look = (
      <View style={[{ borderRadius: radius }, softShadow(argb(0x4c2c68df), AppUI.px(8))]}>
        <LinearGradient testID="zyv-button-normal" colors={GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={box}>
          {label}
        </LinearGradient>
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={() => onTap?.()} style={insetsStyle(margin ?? AppUI.px(30), 'padding')}>
      {look}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  disabled: { backgroundColor: argb(0x1f000000) },
  plain: { borderWidth: 1, borderColor: argb(0x42000000) },
});
