import type { TextStyle } from 'react-native';

/** The font families the app's styles name. */
export type AppFontFamily = 'PingFang_Medium' | 'PingFang_Bold' | 'ShuHeiTi';

/** The theme's default family. */
export const DEFAULT_FONT_FAMILY: AppFontFamily = 'PingFang_Medium';

/** What a text style sets to draw in one of the families on the current platform. */
export type FontFace = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;
