import { Platform, StatusBar } from 'react-native';
import { setSystemBars } from './system_ui.native';

// The navigation bar as Android runs it, down to its native module: the module reads "dark" as
// dark buttons on a light (our white) bar, any other style as light buttons on a dark bar.
jest.mock('expo-navigation-bar', () => jest.requireActual('../../node_modules/expo-navigation-bar/src/NavigationBar.android'));
jest.mock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({ __esModule: true, default: { setStyle: jest.fn(), setHidden: jest.fn() } }));
const mockNativeBar = (jest.requireMock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar') as { default: { setStyle: jest.Mock } }).default;

describe('setSystemBars', () => {
  const os = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.restoreAllMocks();
    mockNativeBar.setStyle.mockClear();
  });

  it.each([
    ['android', [['dark']]],
    ['ios', []],
  ])('on %s: dark navigation-bar buttons, a transparent status bar told its background is dark', async (platform, navigationBar) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    const background = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
    const translucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined);
    await setSystemBars();
    expect(mockNativeBar.setStyle.mock.calls).toEqual(navigationBar);
    // A dark background takes light content; the bar keeps the transparent edge-to-edge default.
    expect(barStyle.mock.calls.map(([style]) => style)).toEqual(['light-content']);
    expect(background).not.toHaveBeenCalled();
    expect(translucent).not.toHaveBeenCalled();
  });
});
