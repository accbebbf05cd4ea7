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
 * a light navigation bar with dark icons, and a status bar whose background the platform
 * is told is dark. Screens with an app bar switch the status icons to dark themselves.
 */
export async function setSystemBars(): Promise<void> {
  if (Platform.OS === 'android') NavigationBar.setStyle('light');
  setStatusBarStyle('light');
}
