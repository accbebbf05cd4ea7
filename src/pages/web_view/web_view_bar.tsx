import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appThemeData } from '../../theme/app_theme';
import { argb } from '../../theme/color';
import { AppColor } from '../../theme/my_style';

export interface WebViewBarProps {
  title: string;
  onBack: () => void;
  onClose: () => void;
}

/** The web page's own bar: the title centred across the full width, back arrow and "关闭" at the left. */
export function WebViewBar({ title, onBack, onClose }: WebViewBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.leading}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} hitSlop={8} style={styles.back}>
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d="M15.5 4.5 8 12l7.5 7.5" stroke={appThemeData.appBar.iconColor} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
            </Svg>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8} style={styles.close}>
            <Text style={styles.closeText}>关闭</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appThemeData.appBar.background },
  row: { height: 56, justifyContent: 'center' },
  // Room for the leading buttons on both sides keeps the title centred on the bar.
  title: { marginHorizontal: 100, textAlign: 'center', fontSize: 18, fontWeight: '700', color: AppColor.fontColor },
  leading: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  back: { paddingLeft: 12, paddingRight: 4, height: 56, justifyContent: 'center' },
  close: { paddingHorizontal: 6, height: 56, justifyContent: 'center' },
  closeText: { fontSize: 15, color: argb(0xff9e9e9e) },
});
