import type { AppFontFamily, FontFace } from './font_families';

// No font file ships with the app: the families are the system's own PingFang SC, whose
// heaviest face is Semibold. "ShuHeiTi" is a display face we hold no licence for: bold stands in.
const FACES: Record<AppFontFamily, FontFace> = {
  PingFang_Medium: { fontFamily: 'PingFang SC', fontWeight: '500' },
  PingFang_Bold: { fontFamily: 'PingFang SC', fontWeight: '600' },
  ShuHeiTi: { fontFamily: 'PingFang SC', fontWeight: '600' },
};

export function fontFace(family: AppFontFamily): FontFace {
  return FACES[family];
}

export function installFonts(): void {}
