import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appThemeData } from '../theme/app_theme';
import { AppBar } from './app_bar';
import { LoadingPanel } from './loading_overlay';

/** A load that ends within this shows nothing but the page's background: no flash. */
export const SCREEN_LOADING_GRACE_MS = 300;

/**
 * A screen whose code is still on its way: the page's background, then the request function's
 * spinner and an app bar whose back arrow leaves the screen.
 */
export function ScreenLoading({ onBack }: { onBack: () => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SCREEN_LOADING_GRACE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page}>
      {shown ? (
        <>
          <AppBar title="" onBack={onBack} />
          <View style={styles.center}>
            <LoadingPanel />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appThemeData.scaffoldBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
