import { DefaultTheme, type Theme } from '@react-navigation/native';
import { argb } from './color';
import { AppColor } from './my_style';
import { DEFAULT_FONT_FAMILY } from './font_families';

/** The one application theme; dark mode uses it too. */
export const appThemeData = {
  fontFamily: DEFAULT_FONT_FAMILY,
  dividerColor: AppColor.lineColor,
  scaffoldBackground: argb(0xffedf3f1),
  highlightColor: argb(0x00000000),
  splashColor: argb(0x00000000),
  hintColor: argb(0x61000000),
  appBar: {
    background: argb(0xffffffff),
    elevation: 0,
    centerTitle: true,
    iconColor: AppColor.fontColor,
    statusBarStyle: 'dark' as const,
  },
  secondary: AppColor.lightThemeColor,
  primary: '#2196F3',
} as const;

/** The same theme handed to the navigation container. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appThemeData.primary,
    background: appThemeData.scaffoldBackground,
    card: appThemeData.appBar.background,
    text: AppColor.fontColor,
    border: appThemeData.dividerColor,
  },
};
