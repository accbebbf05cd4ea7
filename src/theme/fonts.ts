// Resolved per platform: fonts.ios.ts, fonts.android.ts or fonts.web.ts. Each maps the app's
// families (font_families.ts) onto faces the platform has, since no font file is bundled.
export { fontFace, installFonts } from './fonts.ios';
