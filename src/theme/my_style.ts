import type { TextStyle } from 'react-native';
import { AppUI } from '../plugins/ui';
import { argb, rgbo } from './color';
import type { AppFontFamily } from './font_families';
import { fontFace } from './fonts';

/** The named palette. */
export class AppColor {
  static readonly themeColor = rgbo(0x44, 0x6d, 0xd8, 1);
  static readonly lightThemeColor = rgbo(0x00, 0x7a, 0xff, 1);
  static readonly fontColor = rgbo(0x1e, 0x25, 0x31, 1);
  static readonly garyFontColor = rgbo(0x4b, 0x4d, 0x5e, 1);
  static readonly amountColor = rgbo(0xff, 0x46, 0x50, 1);
  static readonly orange = rgbo(0xff, 0x7f, 0x24, 1);
  static readonly lineColor = rgbo(0xe2, 0xe2, 0xe2, 1);
  static readonly pageBg = rgbo(0xed, 0xf3, 0xf1, 1);
  static readonly cardBg = argb(0xffffffff);
}

const WHITE = argb(0xffffffff);
const GRAY8 = argb(0xcc4b4d5e);
const RED2 = argb(0xffc06842);
const BOLD = 'PingFang_Bold';

type StyleDef = [size: number, color: string, family?: AppFontFamily, weight?: TextStyle['fontWeight']];

const DEFS = {
  font20: [20, AppColor.fontColor, undefined],
  font20w: [20, WHITE, undefined],
  font22: [22, AppColor.fontColor, undefined],
  font22w: [22, WHITE, undefined],
  font22link: [22, AppColor.lightThemeColor, undefined],
  font22gray: [22, AppColor.garyFontColor, undefined],
  font22gray8: [22, GRAY8, undefined],
  font22red2: [22, RED2, BOLD],
  font24: [24, AppColor.fontColor, undefined],
  font24w: [24, WHITE, undefined],
  font24wb: [24, AppColor.fontColor, BOLD],
  font24wbw: [24, WHITE, BOLD],
  font24link: [24, AppColor.lightThemeColor, undefined],
  font24red: [24, AppColor.amountColor, undefined],
  font24gray: [24, AppColor.garyFontColor, undefined],
  font26: [26, AppColor.garyFontColor, undefined],
  font26gray: [26, AppColor.garyFontColor, undefined],
  font26gray2: [26, GRAY8, undefined],
  font26gray8: [26, GRAY8, undefined],
  font26link: [26, AppColor.lightThemeColor, undefined],
  font26w: [26, WHITE, undefined],
  font28: [28, AppColor.fontColor, undefined, '400'],
  font28w: [28, WHITE, undefined, '400'],
  font28o: [28, AppColor.orange, undefined, '400'],
  font28ow: [28, AppColor.orange, BOLD],
  font28gray: [28, AppColor.garyFontColor, undefined],
  font28gray2: [28, GRAY8, undefined],
  font28red: [28, AppColor.amountColor, undefined],
  font28link: [28, AppColor.lightThemeColor, undefined],
  font28wb: [28, AppColor.fontColor, BOLD],
  font28wbw: [28, WHITE, BOLD],
  font30: [30, AppColor.fontColor, undefined],
  font30wb: [30, AppColor.fontColor, BOLD],
  font30wbg: [30, AppColor.garyFontColor, BOLD],
  font30wbo: [30, AppColor.orange, BOLD],
  font30wbw: [30, WHITE, BOLD],
  font32: [32, AppColor.fontColor, undefined],
  font32wb: [32, AppColor.fontColor, BOLD],
  font32wbg: [32, AppColor.garyFontColor, BOLD],
  font32wblink: [32, AppColor.lightThemeColor, BOLD],
  font32wbw: [32, WHITE, BOLD],
  font34gray: [34, AppColor.garyFontColor, undefined],
  font34wb: [34, AppColor.fontColor, BOLD],
  font34wblink: [34, AppColor.lightThemeColor, BOLD],
  font36: [36, AppColor.fontColor, undefined],
  font36wb: [36, AppColor.fontColor, BOLD],
  font36wbw: [36, WHITE, BOLD],
  font42wb: [42, AppColor.fontColor, BOLD, '700'],
} satisfies Record<string, StyleDef>;

export type AppFontStyleName = keyof typeof DEFS;

const cache = new Map<string, TextStyle>();

function build([size, color, family, weight]: StyleDef): TextStyle {
  const style: TextStyle = { color, fontSize: AppUI.fpx(size) };
  // The family's face on this platform, then the style's own weight over it.
  if (family) Object.assign(style, fontFace(family));
  if (weight) style.fontWeight = weight;
  return style;
}

/**
 * The 48 named text styles. Each is built at its first read and then kept, so it keeps the
 * font size of the screen width at that moment.
 */
export const AppFontStyle = {} as { readonly [K in AppFontStyleName]: TextStyle };
for (const name of Object.keys(DEFS) as AppFontStyleName[]) {
  Object.defineProperty(AppFontStyle, name, {
    enumerable: true,
    get(): TextStyle {
      let s = cache.get(name);
      if (!s) {
        s = build(DEFS[name]);
        cache.set(name, s);
      }
      return s;
    },
  });
}
