import type { AppFontFamily, FontFace } from './font_families';

// No font file ships with the app: the families are the system sans (Roboto with the system's
// Chinese fallback) in the matching weight. "sans-serif-medium" is the medium face on every
// supported version, where a 500 weight would fall back to regular before Android 9.
// "ShuHeiTi" is a display face we hold no licence for: bold stands in.
const FACES: Record<AppFontFamily, FontFace> = {
  PingFang_Medium: { fontFamily: 'sans-serif-medium' },
  PingFang_Bold: { fontFamily: 'sans-serif', fontWeight: '700' },
  ShuHeiTi: { fontFamily: 'sans-serif', fontWeight: '700' },
};

export function fontFace(family: AppFontFamily): FontFace {
  return FACES[family];
}

export function installFonts(): void {}
