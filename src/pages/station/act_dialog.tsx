import { useCallback, type MutableRefObject } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useFocusEffect } from '@react-navigation/native';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { CloseIcon } from './station_icons';

export interface ActDialogProps {
  bannerUrl: string | undefined;
  /** Read on the system back; only the dialog's own controls set it. */
  closableRef: MutableRefObject<boolean>;
  onBanner: () => void;
  onClose: () => void;
}

/**
 * The station's top-up offer: its banner on a 570 × 640 card and a close icon under it. Taps
 * beside the card and the system back are refused until a control has made it closable.
 */
export function ActDialog({ bannerUrl, closableRef, onBanner, onClose }: ActDialogProps) {
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => !closableRef.current);
      return () => sub.remove();
    }, [closableRef]),
  );
  return (
    <View style={styles.fill} testID="act-dialog">
      {/* Swallows taps beside the card, which would otherwise close the dialog route. */}
      <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => undefined} />
      <Pressable
        testID="act-dialog-banner"
        onPress={onBanner}
        style={[styles.card, { width: AppUI.px(570), height: AppUI.px(640), borderRadius: AppUI.px(24) }]}
      >
        {bannerUrl ? <Image source={{ uri: bannerUrl }} contentFit="fill" style={styles.fillBox} /> : null}
      </Pressable>
      <Pressable
        testID="act-dialog-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={10}
        style={{ marginTop: AppUI.px(30) }}
        onPress={onClose}
      >
        <CloseIcon size={AppUI.px(60)} />
      </Pressable>
    </View>
  );
}

/**
 * Shows the offer dialog; completes with how it was closed once it has gone. The controls set
 * `closableRef` before they close it.
 */
export async function showActDialog(bannerUrl: string | undefined, closableRef: MutableRefObject<boolean>): Promise<'banner' | 'close'> {
  let how: 'banner' | 'close' = 'close';
  const close = (kind: 'banner' | 'close') => () => {
    if (closableRef.current) return;
    closableRef.current = true;
    how = kind;
    AppNav.close();
  };
  await AppNav.showRoute('dialog', <ActDialog bannerUrl={bannerUrl} closableRef={closableRef} onBanner={close('banner')} onClose={close('close')} />);
  return how;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#ffffff', overflow: 'hidden' },
  fillBox: { width: '100%', height: '100%' },
});
