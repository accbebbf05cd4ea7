import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppLoading } from './loading_overlay';
import { BaseApi } from '../config/base_url';
import { WxSDK } from '../config/wx_sdk';
import { AppNav } from '../routes/navigation';
import { AppUI } from '../plugins/ui';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { hairline } from './thin_line';

export interface ActShareButtonProps {
  /** Icon colour; the text colour when not given. */
  color?: string;
  title: string;
  /** Mini-program page path with its query. */
  path: string;
  /** Thumbnail address; "" selects the default share image. */
  shareImg: string;
  /** Shown but inert (the activity's detail has not arrived). */
  disabled?: boolean;
}

/**
 * Sends the activity as a mini-program card to a WeChat chat. The overlay shows while the
 * bridge takes the card and is always dismissed; a failure is logged, nothing is shown.
 */
export async function shareActivity({ title, path, shareImg }: Omit<ActShareButtonProps, 'color' | 'disabled'>): Promise<void> {
  AppNav.close();
  await AppLoading.show('');
  try {
    const card = WxSDK.miniProgramCard(title, path, shareImg, BaseApi.defaultShareImage);
    await WxSDK.bridge.shareMiniProgram(card);
  } catch (e) {
    console.warn('share failed:', e instanceof Error ? e.message : String(e));
  } finally {
    await AppLoading.dismiss();
  }
}

/** The bottom sheet of the share button. */
export function ShareSheet({ onShare }: { onShare: () => void }) {
  const row = { height: AppUI.px(90) };
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="share-sheet">
      <Pressable accessibilityRole="button" style={[styles.row, row]} onPress={onShare}>
        <Text style={AppFontStyle.font32wb}>分享给微信好友</Text>
      </Pressable>
      <View style={styles.line} />
      <Pressable accessibilityRole="button" style={[styles.row, row]} onPress={() => AppNav.close()}>
        <Text style={AppFontStyle.font32}>取消</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/** The share icon of the activity screens' app bars. */
export function ActShareButton({ color, title, path, shareImg, disabled = false }: ActShareButtonProps) {
  const open = () => {
    if (disabled) return;
    void AppNav.showRoute('sheet', <ShareSheet onShare={() => void shareActivity({ title, path, shareImg })} />);
  };
  const icon = AppUI.px(40);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="分享"
      testID="act-share-button"
      onPress={open}
      hitSlop={10}
      style={[styles.slot, { width: AppUI.px(30), marginRight: AppUI.px(40) }]}
    >
      <ShareIcon size={icon} color={color ?? AppColor.fontColor} />
    </Pressable>
  );
}

function ShareIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8.6 10.8l6.8-4M8.6 13.2l6.8 4" stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={6} cy={12} r={3} fill={color} />
      <Circle cx={18} cy={5.5} r={3} fill={color} />
      <Circle cx={18} cy={18.5} r={3} fill={color} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  sheet: { backgroundColor: AppColor.cardBg },
  row: { alignItems: 'center', justifyContent: 'center' },
  line: { height: hairline, backgroundColor: AppColor.lineColor },
});
