import type { AppConfig } from './appConfig';
import { isConfigWhiteSpace } from './whitespace';

/** A colour as an unsigned 32-bit ARGB number, alpha in the top byte. */
export type Color = number;

/** The Material red swatch, which stands in for a missing or white theme colour. */
export const materialRed = {
  50: 0xffffebee,
  100: 0xffffcdd2,
  200: 0xffef9a9a,
  300: 0xffe57373,
  400: 0xffef5350,
  500: 0xfff44336,
  600: 0xffe53935,
  700: 0xffd32f2f,
  800: 0xffc62828,
  900: 0xffb71c1c,
} as const;

export class InvalidColor extends Error {
  constructor(readonly text: string) {
    super(`Not a hexadecimal colour: ${JSON.stringify(text)}`);
    this.name = 'InvalidColor';
  }
}

function hexDigit(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x41 + 10;
  if (code >= 0x61 && code <= 0x66) return code - 0x61 + 10;
  return -1;
}

/**
 * Reads colour text such as "F44336", "#F44336" or "80FF0000". "FF" is put in
 * front, so six digits are opaque and eight keep their own alpha; the colour is the
 * low 32 bits of the resulting number.
 */
export function parseHexColor(text: string): Color {
  const hash = text.indexOf('#');
  const digits = 'FF' + (hash >= 0 ? text.slice(0, hash) + text.slice(hash + 1) : text);
  let end = digits.length;
  while (end > 0 && isConfigWhiteSpace(digits.charCodeAt(end - 1))) end--;
  // The whole number must fit in 64 bits: at most 16 significant hex digits.
  let value = 0n;
  let significant = 0;
  for (let i = 0; i < end; i++) {
    const digit = hexDigit(digits.charCodeAt(i));
    if (digit < 0) throw new InvalidColor(text);
    if (significant > 0 || digit > 0) significant++;
    value = (value << 4n) | BigInt(digit);
  }
  if (significant > 16) throw new InvalidColor(text);
  return Number(value & 0xffffffffn);
}

/** The theme colour for drawing: Material red 500 when `themeColor` is absent or exactly "FFFFFF". */
export function effectiveThemeColor(config: AppConfig): Color {
  const theme = config.get('themeColor');
  if (theme === undefined || theme === 'FFFFFF') return materialRed[500];
  return parseHexColor(theme);
}

/** The status-bar shade of the theme colour: its lightness lowered by `amount`. */
export function darkenThemeColor(config: AppConfig, amount = 0.1): Color {
  const color = parseHexColor(config.get('themeColor') ?? 'FFFFFF');
  const hsl = colorToHsl(color);
  return hslToColor({ ...hsl, lightness: clamp(hsl.lightness - amount, 0, 1) });
}

export interface HslColor {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Floored modulo: the result has the sign of the divisor, so negative operands wrap. */
function modulo(value: number, divisor: number): number {
  return value - divisor * Math.floor(value / divisor);
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function colorToHsl(color: Color): HslColor {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;

  let hue = 0;
  if (max !== 0) {
    if (max === r) hue = 60 * modulo((g - b) / delta, 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (Number.isNaN(hue)) hue = 0;

  const lightness = (max + min) / 2;
  let saturation: number;
  if (lightness === 1) {
    saturation = 0;
  } else {
    saturation = delta / (1 - Math.abs(2 * lightness - 1));
    saturation = Number.isNaN(saturation) ? 1 : clamp(saturation, 0, 1);
  }
  return { alpha, hue, saturation, lightness };
}

export function hslToColor({ alpha, hue, saturation, lightness }: HslColor): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(modulo(hue / 60, 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, secondary, 0];
  else if (hue < 120) rgb = [secondary, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, secondary];
  else if (hue < 240) rgb = [0, secondary, chroma];
  else if (hue < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const [r, g, b] = rgb.map((v) => roundHalfAway((v + match) * 255));
  const a = roundHalfAway(alpha * 255);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour as CSS hex text (`#RRGGBB`, or `#RRGGBBAA` when not opaque) for style props. */
export function toCssHex(color: Color): string {
  const hex = (color >>> 0).toString(16).padStart(8, '0');
  const alpha = hex.slice(0, 2);
  return alpha === 'ff' ? `#${hex.slice(2)}` : `#${hex.slice(2)}${alpha}`;
}

export type Brightness = 'light' | 'dark';

/** What is sent to the platform to style the status bar and the navigation bar. */
export interface SystemBarStyle {
  statusBarColor: Color;
  statusBarIconBrightness: Brightness;
  statusBarBrightness: Brightness;
  statusBarContrastEnforced: boolean;
  navigationBarColor: Color;
  navigationBarIconBrightness: Brightness;
  /** Undefined leaves the platform's default. */
  navigationBarDividerColor?: Color;
  /** Undefined leaves the platform's default. */
  navigationBarContrastEnforced?: boolean;
}

/** The bars for a white store theme: dark status-bar icons on a light grey. */
export function whiteThemeBarStyle(statusBarColor: Color): SystemBarStyle {
  return {
    statusBarColor,
    statusBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
    statusBarContrastEnforced: true,
    navigationBarColor: 0xff000000,
    navigationBarIconBrightness: 'light',
  };
}

/** The bars for any other theme colour: light status-bar icons on the darkened theme. */
export function colouredThemeBarStyle(statusBarColor: Color): SystemBarStyle {
  return {
    statusBarColor,
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
    statusBarContrastEnforced: true,
    navigationBarColor: 0xff000000,
    navigationBarIconBrightness: 'light',
  };
}
