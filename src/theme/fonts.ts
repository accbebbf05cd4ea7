// Resolved per platform: fonts.native.ts or fonts.web.ts.
export { installFonts } from './fonts.native';
