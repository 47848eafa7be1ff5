/*
 * Pins the exact 32-bit results of reading, choosing and darkening the theme colour, then the HSL
 * conversions that darkening relies on. `withTheme` feeds the config-based functions, and leaving
 * out its argument yields a config with no `themeColor` entry, which differs from an empty one.
 */
import { AppConfig } from './appConfig';
import {
  colorToHsl,
  darkenThemeColor,
  effectiveThemeColor,
  hslToColor,
  InvalidColor,
  parseHexColor,
} from './colors';

const withTheme = (theme?: string) =>
  AppConfig.fromEntries(theme === undefined ? [] : [['themeColor', theme]]);

describe('parseHexColor', () => {
  // "FF" goes in front before the low 32 bits are taken: "F00" becomes FFF00, so 0x000fff00, and
  // "0000F44336" loses that "FF" and ends with alpha 00.
  it.each([
    ['F44336', 0xfff44336],
    ['#F44336', 0xfff44336],
    ['f44336', 0xfff44336],
    ['F443#36', 0xfff44336],
    ['80FF0000', 0x80ff0000],
    ['F00', 0x000fff00],
    ['', 0x000000ff],
    ['#', 0x000000ff],
    ['F44336 ', 0xfff44336],
    ['F44336\t\u00a0', 0xfff44336],
    ['0000F44336', 0x00f44336],
  ])('%j is %s', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });

  // One "#" is removed, so a second fails as a non-digit. Fifteen F's plus the prefix make 17
  // significant digits, over the limit of 16.
  it.each([' F44336', '##F44336', 'red', '+F44336', '-1', 'F4 4336', '0x10', 'FFFFFFFFFFFFFFF'])(
    'rejects %j',
    (text) => {
      expect(() => parseHexColor(text)).toThrow(InvalidColor);
    },
  );
});

describe('effectiveThemeColor', () => {
  it.each([
    [undefined, 0xfff44336],
    ['FFFFFF', 0xfff44336],
    ['ffffff', 0xffffffff],
    ['#FFFFFF', 0xffffffff],
    ['2196F3', 0xff2196f3],
  ])('themeColor %j draws as %s', (theme, color) => {
    expect(effectiveThemeColor(withTheme(theme))).toBe(color);
  });

  it('fails on a theme colour that is not hexadecimal', () => {
    expect(() => effectiveThemeColor(withTheme('red'))).toThrow(InvalidColor);
  });
});

describe('darkenThemeColor', () => {
  // FF0000 has lightness 0.5; minus 0.1 leaves 0.4, so red becomes 0.8 * 255 = 204, or cc. Amounts
  // of 2 and -1 hit the clamp at black and white, with alpha kept.
  it.each<[string | undefined, number, number]>([
    ['FF0000', 0.1, 0xffcc0000],
    ['FFFFFF', 0.05, 0xfff2f2f2],
    ['FFFFFF', 0.1, 0xffe6e6e6],
    ['F44336', 0.1, 0xffea1c0d],
    ['2196F3', 0.1, 0xff0c7cd5],
    ['F30020', 0.1, 0xffc00019],
    ['000000', 0.1, 0xff000000],
    ['80FF0000', 0.1, 0x80cc0000],
    ['', 0.1, 0x000000cc],
    [undefined, 0.1, 0xffe6e6e6],
    ['2196F3', 1, 0xff000000],
    ['80FF0000', 2, 0x80000000],
    ['FF0000', -1, 0xffffffff],
  ])('%j by %s is %s', (theme, amount, color) => {
    expect(darkenThemeColor(withTheme(theme), amount)).toBe(color);
  });

  it('darkens by 0.1 when no amount is given', () => {
    expect(darkenThemeColor(withTheme('FF0000'))).toBe(0xffcc0000);
  });
});

describe('HSL arithmetic', () => {
  // Greys divide zero by zero for hue, which falls back to 0; black does so for saturation, which
  // becomes 1. Magenta's -1 wraps to 5, giving 300 degrees.
  it.each([
    [0xffff0000, { hue: 0, saturation: 1, lightness: 0.5 }],
    [0xffffffff, { hue: 0, saturation: 0, lightness: 1 }],
    [0xff000000, { hue: 0, saturation: 1, lightness: 0 }],
    [0xff808080, { hue: 0, saturation: 0, lightness: 128 / 255 }],
    [0xffff00ff, { hue: 300, saturation: 1, lightness: 0.5 }],
  ])('%s', (color, expected) => {
    const hsl = colorToHsl(color);
    expect(hsl.hue).toBeCloseTo(expected.hue, 10);
    expect(hsl.saturation).toBeCloseTo(expected.saturation, 10);
    expect(hsl.lightness).toBeCloseTo(expected.lightness, 10);
  });

  it.each([0xfff44336, 0xff2196f3, 0x80123456, 0xff000000, 0xffffffff, 0x00abcdef])(
    'round-trips %s',
    (color) => {
      expect(hslToColor(colorToHsl(color))).toBe(color);
    },
  );
});
