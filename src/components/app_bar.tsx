import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { AppNav } from '../routes/navigation';
import { appThemeData } from '../theme/app_theme';
import { AppColor } from '../theme/my_style';
import { fontFace } from '../theme/fonts';

export interface AppBarProps {
  title: string;
  /** Back arrow action; the default closes the page. `null` hides the arrow. */
  onBack?: (() => void) | null;
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The title's text style, over the theme's (a screen's bold title). */
  titleStyle?: StyleProp<TextStyle>;
  color?: string;
  iconColor?: string;
}

/** The app bar of the theme: white, flat, title centred, icons in the text colour. */
export function AppBar({ title, onBack, actions, style, titleStyle, color, iconColor }: AppBarProps) {
  const insets = useSafeAreaInsets();
  const canGoBack = useNavigation().canGoBack();
  const back = onBack === undefined ? (canGoBack ? () => AppNav.close() : null) : onBack;
  const icon = iconColor ?? appThemeData.appBar.iconColor;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: color ?? appThemeData.appBar.background }, style]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {back ? (
            <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={back} hitSlop={12} style={styles.back}>
              <Svg width={24} height={24} viewBox="0 0 24 24">
                <Path d="M15.5 4.5 8 12l7.5 7.5" stroke={icon} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
              </Svg>
            </Pressable>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.title, { color: iconColor ?? AppColor.fontColor }, titleStyle]}>
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 88, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', paddingRight: 12 },
  back: { paddingHorizontal: 12, height: 56, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, ...fontFace(appThemeData.fontFamily) },
});

