import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb } from '../theme/color';
import { AppUI } from '../plugins/ui';
import { fontFace } from '../theme/fonts';

export interface SnackOptions {
  title: string;
  message: string;
  durationMs: number;
  /** Runs after the snack bar closed on a tap. */
  onTap?: () => void;
}

interface Shown extends SnackOptions {
  seq: number;
}

let showSnack: ((o: SnackOptions) => void) | undefined;

/** A titled note at the top of the window, over whatever page is on top. */
export const AppSnack = {
  show(options: SnackOptions): void {
    showSnack?.(options);
  },
};

/** Mounted once by the shell above every page. */
export function SnackBarHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const seq = useRef(0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    showSnack = (o) => setShown({ ...o, seq: ++seq.current });
    return () => {
      showSnack = undefined;
    };
  }, []);

  useEffect(() => {
    if (!shown) return undefined;
    const t = setTimeout(() => setShown((s) => (s?.seq === shown.seq ? null : s)), shown.durationMs);
    return () => clearTimeout(t);
  }, [shown]);

  if (!shown) return null;
  const tap = () => {
    setShown(null);
    shown.onTap?.();
  };
  return (
    <View pointerEvents="box-none" style={[styles.place, { top: insets.top + AppUI.px(16) }]}>
      <Pressable
        testID="snack-bar"
        accessibilityRole="button"
        onPress={tap}
        style={[styles.bar, { marginHorizontal: AppUI.px(20), padding: AppUI.px(24), borderRadius: AppUI.px(16) }]}
      >
        <Text style={[styles.title, { fontSize: AppUI.fpx(30) }]}>{shown.title}</Text>
        <Text style={[styles.message, { fontSize: AppUI.fpx(26), marginTop: AppUI.px(8) }]}>{shown.message}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0 },
  bar: { backgroundColor: argb(0xe6303030) },
  title: { color: '#ffffff', ...fontFace('PingFang_Bold') },
  message: { color: '#ffffff' },
});
