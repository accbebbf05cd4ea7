import { Platform } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { setSystemBars } from './system_ui.native';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

describe('setSystemBars', () => {
  const os = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.clearAllMocks();
  });

  it.each([
    ['android', [['dark']]],
    ['ios', []],
  ])('on %s: dark navigation-bar icons, status bar told its background is dark', async (platform, navCalls) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    await setSystemBars();
    expect(jest.mocked(NavigationBar.setStyle).mock.calls).toEqual(navCalls);
    expect(jest.mocked(setStatusBarStyle).mock.calls).toEqual([['light']]);
  });
});
