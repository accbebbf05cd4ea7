import { Text, TextInput } from 'react-native';
import { DEFAULT_FONT_FAMILY, type AppFontFamily, type FontFace } from './font_families';

// No font file is bundled: each family is a local Chinese sans face of the browser's system,
// Latin letters and digits included, so a text never mixes two faces. "ShuHeiTi" is a display
// face we hold no licence for: the bold face stands in.
const BOLD = "local('PingFang SC Semibold'), local('Noto Sans CJK SC Bold'), local('Microsoft YaHei Bold'), local('Noto Sans CJK SC')";
const css = `
@font-face { font-family: 'PingFang_Medium'; src: local('PingFang SC Medium'), local('PingFang SC'), local('Noto Sans CJK SC Medium'), local('Noto Sans CJK SC'), local('Microsoft YaHei'); }
@font-face { font-family: 'PingFang_Bold'; font-weight: 400; src: ${BOLD}; }
@font-face { font-family: 'ShuHeiTi'; font-weight: 400; src: ${BOLD}; }
`;

/** React Native Web's texts and inputs default to this stack ("System"). */
const SYSTEM_STACK = '-apple-system';

/** The family's face; the default family with the same fallback as every unstyled text. */
export function fontFace(family: AppFontFamily): FontFace {
  return { fontFamily: family === DEFAULT_FONT_FAMILY ? defaultStack() : family };
}

const defaultStack = () => `${DEFAULT_FONT_FAMILY}, sans-serif`;

export function installFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('app-fonts')) return;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = css;
  document.head.appendChild(style);
  applyDefaultFamily();
}

/**
 * Gives every text the theme's family: React Native Web writes its default into the base rules
 * of Text and TextInput, under every style a text names, so that is where it changes.
 */
function applyDefaultFamily(): void {
  // The base rules are written when these components are first loaded.
  void [Text, TextInput];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && rule.style.fontFamily.includes(SYSTEM_STACK)) {
        rule.style.fontFamily = defaultStack();
      }
    }
  }
}
