import { Dimensions } from 'react-native';
import { argb, rgbo } from './color';
import { AppColor, AppFontStyle } from './my_style';
import { AppUI } from '../plugins/ui';
import { appThemeData } from './app_theme';

type Fonts = typeof import('./fonts');

function fontsOn(os: 'ios' | 'android' | 'web'): Fonts {
  // Jest resolves './fonts' to the iOS file itself: read the real ones past any mock.
  return jest.requireActual<Fonts>(`./fonts.${os}`);
}

/** The text styles as a fresh load on `os` builds them. */
function stylesOn(os: 'ios' | 'android' | 'web'): typeof AppFontStyle {
  let styles!: typeof AppFontStyle;
  jest.isolateModules(() => {
    jest.doMock('./fonts', () => fontsOn(os));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    styles = (require('./my_style') as typeof import('./my_style')).AppFontStyle;
  });
  jest.dontMock('./fonts');
  return styles;
}

describe('colours', () => {
  it.each([
    [0xff446dd8, '#446DD8FF'],
    [0x1f000000, '#0000001F'],
    [0xcc4b4d5e, '#4B4D5ECC'],
    [0x61000000, '#00000061'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#FFFFFFFF'],
  ])('ARGB %s is %s', (value, css) => expect(argb(value)).toBe(css));

  it('builds palette colours with alpha = floor(opacity × 255)', () => {
    expect(rgbo(0x4b, 0x4d, 0x5e, 0.8)).toBe('#4B4D5ECC');
    expect(AppColor.pageBg).toBe('#EDF3F1FF');
  });
});

describe('text styles and scaling', () => {
  it('converts with the width factor only, lengths and fonts alike', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
    expect([AppUI.px(30), AppUI.fpx(28), AppUI.px(750), AppUI.px(0)]).toEqual([15, 14, 375, 0]);
  });

  it('has the colours and weights that break the naming pattern', () => {
    // Family names as the styles give them: the browser build keeps them (its faces are CSS).
    const AppFontStyle = stylesOn('web');
    expect(AppFontStyle.font26.color).toBe(AppColor.garyFontColor);
    expect(AppFontStyle.font26).toEqual(AppFontStyle.font26gray);
    expect(AppFontStyle.font26gray2).toEqual(AppFontStyle.font26gray8);
    expect(AppFontStyle.font28ow).toMatchObject({ color: AppColor.orange, fontFamily: 'PingFang_Bold' });
    expect(AppFontStyle.font22red2).toMatchObject({ color: '#C06842FF', fontFamily: 'PingFang_Bold' });
    expect([AppFontStyle.font28.fontWeight, AppFontStyle.font28w.fontWeight, AppFontStyle.font28o.fontWeight]).toEqual(['400', '400', '400']);
    expect(AppFontStyle.font42wb).toMatchObject({ fontWeight: '700', fontFamily: 'PingFang_Bold' });
    const weighted = Object.entries(AppFontStyle).filter(([, s]) => s.fontWeight !== undefined).map(([n]) => n);
    expect(weighted.sort()).toEqual(['font28', 'font28o', 'font28w', 'font42wb']);
  });

  // No font file ships with the app: a family name the phone does not know draws in the
  // regular system face, so the bold styles must name a face the platform has.
  it.each([
    ['ios', { fontFamily: 'PingFang SC', fontWeight: '600' }, { fontFamily: 'PingFang SC', fontWeight: '700' }],
    ['android', { fontFamily: 'sans-serif', fontWeight: '700' }, { fontFamily: 'sans-serif', fontWeight: '700' }],
  ] as const)('draws the bold styles in a bold system face on %s', (os, bold, font42wb) => {
    const AppFontStyle = stylesOn(os);
    const boldNames = ['font22red2', 'font24wb', 'font28ow', 'font28wbw', 'font30wb', 'font32wblink', 'font36wbw'] as const;
    for (const name of boldNames) expect([name, AppFontStyle[name]]).toEqual([name, expect.objectContaining(bold)]);
    expect(AppFontStyle.font42wb).toMatchObject(font42wb);
    // The plain styles keep the platform's default face, and font28's explicit normal weight.
    expect(AppFontStyle.font30.fontFamily).toBeUndefined();
    expect(AppFontStyle.font28).toMatchObject({ fontWeight: '400' });
    expect(AppFontStyle.font28.fontFamily).toBeUndefined();
    const names = new Set(Object.values(AppFontStyle).map((s) => s.fontFamily));
    expect([...names].filter((n) => n?.includes('_'))).toEqual([]);
  });

  it.each([
    ['ios', { fontFamily: 'PingFang SC', fontWeight: '500' }, { fontFamily: 'PingFang SC', fontWeight: '600' }],
    ['android', { fontFamily: 'sans-serif-medium' }, { fontFamily: 'sans-serif', fontWeight: '700' }],
  ] as const)('maps the theme family to a medium face and "ShuHeiTi" to the bold one on %s', (os, medium, shuHeiTi) => {
    const fonts = fontsOn(os);
    expect(fonts.fontFace(appThemeData.fontFamily)).toEqual(medium);
    expect(fonts.fontFace('ShuHeiTi')).toEqual(shuHeiTi);
    expect(fonts.fontFace('ShuHeiTi')).toEqual(fonts.fontFace('PingFang_Bold'));
  });

  it('keeps a style built at its first read, while px follows the current width', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./my_style') as typeof import('./my_style');
      const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
      expect(fresh.AppFontStyle.font36.fontSize).toBe(18);
      spy.mockReturnValue({ width: 414, height: 896, scale: 2, fontScale: 1 });
      expect(fresh.AppFontStyle.font36.fontSize).toBe(18);
      expect(AppUI.px(88)).toBeCloseTo(48.576, 10);
      expect(fresh.AppFontStyle.font20.fontSize).toBeCloseTo(11.04, 10);
    });
  });
});
