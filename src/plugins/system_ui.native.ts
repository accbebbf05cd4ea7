import * as ScreenOrientation from 'expo-screen-orientation';
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/** Portrait-up only. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/**
 * The app draws edge to edge, so both bars are transparent over our own white surfaces:
 * dark navigation-bar icons ("dark" names the content, not the bar), and a status bar whose
 * background the platform is told is dark. The home screen sets the status icons per tab.
 */
export async function setSystemBars(): Promise<void> {
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
  setStatusBarStyle('light');
}
