import type { AppConfig } from './appConfig';
import {
  colouredThemeBarStyle,
  darkenThemeColor,
  whiteThemeBarStyle,
  type Brightness,
  type Color,
  type SystemBarStyle,
} from './colors';

export const WHITE: Color = 0xffffffff;
const BLACK: Color = 0xff000000;

/**
 * The bar style for the configured theme colour: the white-theme style for exactly
 * "FFFFFF", the coloured-theme style for any other value, none without `themeColor`.
 */
export function themeBarStyle(config: AppConfig): SystemBarStyle | undefined {
  const theme = config.get('themeColor');
  if (theme === undefined) return undefined;
  return theme === 'FFFFFF'
    ? whiteThemeBarStyle(darkenThemeColor(config, 0.05))
    : colouredThemeBarStyle(darkenThemeColor(config));
}

/** `top` painted over `bottom` with the usual source-over rule. */
export function compositeOver(top: Color, bottom: Color): Color {
  const ta = ((top >>> 24) & 0xff) / 255;
  const ba = ((bottom >>> 24) & 0xff) / 255;
  const a = ta + ba * (1 - ta);
  if (a === 0) return 0;
  const channel = (shift: number) => {
    const t = (top >>> shift) & 0xff;
    const b = (bottom >>> shift) & 0xff;
    return Math.round((t * ta + b * ba * (1 - ta)) / a);
  };
  return ((Math.round(a * 255) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** Relative luminance of an opaque colour, as contrast ratios are defined on it. */
export function relativeLuminance(color: Color): number {
  const linear = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast that icons need to be made out (3:1, as for any graphical object). */
export const READABLE_CONTRAST = 3;

/**
 * Icon brightness over an opaque background: the preferred one while it stays
 * readable there, otherwise whichever of black and white icons stands out more.
 */
export function iconBrightnessOn(background: Color, preferred?: Brightness): Brightness {
  const dark = contrastRatio(BLACK, background);
  const light = contrastRatio(WHITE, background);
  if (preferred === 'dark' && dark >= READABLE_CONTRAST) return 'dark';
  if (preferred === 'light' && light >= READABLE_CONTRAST) return 'light';
  return dark >= light ? 'dark' : 'light';
}

export interface BarIcons {
  statusBar: Brightness;
  navigationBar: Brightness;
}

/** What a screen draws under the two bars, and the icons that go over it. */
export interface BarLook {
  /** The status-bar strip's colour; undefined leaves the screen's own background there. */
  statusBarColor?: Color;
  /** The navigation-bar strip's colour; undefined leaves the screen's own background there. */
  navigationBarColor?: Color;
  /** The colours really behind the icons, all layers and the window included. */
  behind: { statusBar: Color; navigationBar: Color };
  icons: BarIcons;
}

/**
 * Edge to edge, the bars are transparent: behind their icons lies whatever the
 * screen draws there, over the white window. A screen draws the style's bar
 * colours in strips over its own background, so the icons are chosen for that.
 */
export function barLook(style: SystemBarStyle | undefined, screenBackground: Color): BarLook {
  const screen = compositeOver(screenBackground, WHITE);
  const statusBar = style ? compositeOver(style.statusBarColor, screen) : screen;
  const navigationBar = style ? compositeOver(style.navigationBarColor, screen) : screen;
  return {
    statusBarColor: style?.statusBarColor,
    navigationBarColor: style?.navigationBarColor,
    behind: { statusBar, navigationBar },
    icons: {
      statusBar: iconBrightnessOn(statusBar, style?.statusBarIconBrightness),
      navigationBar: iconBrightnessOn(navigationBar, style?.navigationBarIconBrightness),
    },
  };
}
