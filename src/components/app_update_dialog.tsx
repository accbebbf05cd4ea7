import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppNav } from '../routes/navigation';
import { AppUI } from '../plugins/ui';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { argb } from '../theme/color';

export interface AppUpDateDialogProps {
  title: string;
  content: ReactNode;
  /** False for a forced update: neither back nor a tap outside closes it. */
  closable: boolean;
  onUpdate: () => void;
}

/** The update dialog: picture over a white card with the release notes and "立即更新". */
export function AppUpDateDialog({ title, content, closable, onUpdate }: AppUpDateDialogProps) {
  useEffect(() => {
    // Registered after the navigator's own handler, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => !closable);
    return () => sub.remove();
  }, [closable]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {/* Lies over the shell's barrier: a tap outside closes only a closable dialog. */}
      <Pressable
        accessibilityLabel="barrier"
        style={StyleSheet.absoluteFill}
        onPress={() => closable && AppNav.close()}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={{ width: AppUI.px(550) }} testID="app-update-dialog">
          <View style={[styles.card, { marginTop: AppUI.px(130), paddingTop: AppUI.px(150), borderRadius: AppUI.px(30) }]}>
            <View style={{ paddingHorizontal: AppUI.px(40), paddingTop: AppUI.px(40) }}>{content}</View>
            <Pressable
              accessibilityRole="button"
              onPress={onUpdate}
              style={[
                styles.button,
                { width: AppUI.px(470), height: AppUI.px(72), borderRadius: AppUI.px(36), margin: AppUI.px(40) },
              ]}
            >
              <Text style={AppFontStyle.font30wbw}>立即更新</Text>
            </Pressable>
          </View>
          <View pointerEvents="none" style={[styles.top, { height: AppUI.px(300) }]}>
            <VersionUpgradePicture size={AppUI.px(300)} />
          </View>
          <View pointerEvents="none" style={[styles.top, { top: AppUI.px(256) }]}>
            <View style={[styles.badge, { borderRadius: AppUI.px(30), paddingHorizontal: AppUI.px(20), paddingVertical: AppUI.px(6) }]}>
              <Text style={[styles.badgeText, { fontSize: AppUI.fpx(20) }]}>{title}</Text>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The "versionupgrade" picture: a rising arrow over a blue disc. */
function VersionUpgradePicture({ size }: { size: number }) {
  const blue = AppColor.lightThemeColor;
  return (
    <Svg width={size} height={size} viewBox="0 0 300 300" testID="versionupgrade">
      <Circle cx={150} cy={150} r={110} fill={argb(0x33007aff)} />
      <Circle cx={150} cy={150} r={84} fill={blue} />
      <Path d="M150 88 L196 140 H166 V206 H134 V140 H104 Z" fill="#FFFFFF" />
      <Circle cx={62} cy={80} r={8} fill={blue} />
      <Circle cx={246} cy={96} r={6} fill={blue} />
      <Circle cx={240} cy={224} r={9} fill={argb(0x66007aff)} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: AppColor.cardBg, overflow: 'hidden' },
  button: { backgroundColor: AppColor.lightThemeColor, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  badge: { backgroundColor: AppColor.lightThemeColor },
  badgeText: { color: '#FFFFFF' },
});
