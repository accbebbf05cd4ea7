import { useCallback } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import Svg, { Path } from 'react-native-svg';
import type { PopState } from '../../interface_model/pops_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { BannerCarousel } from '../home/banner_carousel';

export interface PopDialogProps {
  popups: readonly PopState[];
  onPop: (index: number) => void;
}

/**
 * The home pop-up: a 570 × 640 card with the pop-up's picture, or a turning carousel of
 * several, and a close icon under it. Only that icon closes it: taps beside the card and
 * the system back key leave it open.
 */
export function PopDialog({ popups, onPop }: PopDialogProps) {
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );
  const w = AppUI.px(570);
  const h = AppUI.px(640);
  return (
    <View style={styles.fill} testID="pop-dialog">
      {/* Swallows taps beside the card, which would otherwise close the dialog route. */}
      <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => undefined} />
      <View style={[styles.card, { width: w, height: h, borderRadius: AppUI.px(16) }]}>
        {popups.length === 1 ? (
          <Pressable testID="pop-dialog-image" style={styles.fillBox} onPress={() => onPop(0)}>
            {popups[0].image ? <Image source={{ uri: popups[0].image }} resizeMode="stretch" style={styles.fillBox} /> : null}
          </Pressable>
        ) : (
          <BannerCarousel
            testID="pop-dialog-carousel"
            images={popups.map((p) => p.image)}
            height={h}
            onTap={onPop}
            slideStyle={[styles.slide, { borderRadius: AppUI.px(16) }]}
          />
        )}
      </View>
      <Pressable
        testID="pop-dialog-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={10}
        style={{ marginTop: AppUI.px(30) }}
        onPress={() => AppNav.close()}
      >
        <Svg width={AppUI.px(60)} height={AppUI.px(60)} viewBox="0 0 60 60">
          <Path d="M30 3a27 27 0 1 0 0.01 0z" stroke="#fff" strokeWidth={3} fill="none" />
          <Path d="M20 20l20 20M40 20L20 40" stroke="#fff" strokeWidth={3.5} strokeLinecap="round" />
        </Svg>
      </Pressable>
    </View>
  );
}

/** Shows the pop-up dialog; completes when its close icon has closed it. */
export async function showPopDialog(popups: readonly PopState[], onPop: (index: number) => void): Promise<void> {
  await AppNav.showRoute('dialog', <PopDialog popups={popups} onPop={onPop} />);
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#ffffff', overflow: 'hidden' },
  fillBox: { width: '100%', height: '100%' },
  slide: {
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
