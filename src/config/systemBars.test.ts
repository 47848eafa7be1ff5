/*
 * Checks which bar colours a theme gives, what colour ends up behind the icons and whether those
 * are light or dark. A config goes through `themeBarStyle`, and the resulting style with a screen
 * colour through `barLook`; the blending under both bars is also tested alone.
 */
import { AppConfig } from './appConfig';
import { barLook, compositeOver, themeBarStyle, WHITE } from './systemBars';

const config = (themeColor?: string) =>
  AppConfig.fromEntries(themeColor === undefined ? [] : [['themeColor', themeColor]]);

describe('the icons over what is really behind the bars', () => {
  it.each<[string, string | undefined, number, number, 'light' | 'dark']>([
    // The white theme's light grey keeps the dark icons the style asks for.
    ['the white theme', 'FFFFFF', WHITE, 0xfff2f2f2, 'dark'],
    // A light theme colour stays light when darkened: white icons would vanish on it.
    ['a light theme colour', 'FFEB3B', WHITE, 0xffffe608, 'dark'],
    ['a dark theme colour', '2E7D32', WHITE, 0xff205823, 'light'],
    // A mid blue: white icons are readable enough, so the style's choice stands.
    ['a mid theme colour', '2196F3', WHITE, 0xff0c7cd5, 'light'],
    // Transparent and half-transparent bar colours show the screen through them.
    ['an empty theme colour, transparent', '', WHITE, WHITE, 'dark'],
    ['a half-transparent theme colour', '80FF0000', WHITE, 0xffe57f7f, 'dark'],
    ['no theme, on a white screen', undefined, WHITE, WHITE, 'dark'],
    ['no theme, on dark slides', undefined, 0xff1a237e, 0xff1a237e, 'light'],
    ['no theme, on translucent slides', undefined, 0x801a237e, 0xff8c91be, 'dark'],
  ])('%s', (_name, themeColor, screen, behindStatusBar, statusBarIcons) => {
    // The screen is blended over the white window first, then the style's strip, if any, over
    // that. For 0x801a237e the red channel is 26 × 128/255 + 127, about 140 or 0x8c.
    const look = barLook(themeBarStyle(config(themeColor)), screen);
    expect(look.behind.statusBar).toBe(behindStatusBar);
    // Over 0xff0c7cd5 black icons would reach about 4.9:1 and white ones about 4.3:1, yet light
    // wins, because a preferred brightness only has to reach 3:1.
    expect(look.icons.statusBar).toBe(statusBarIcons);
  });

  it('gives the black navigation-bar strip light buttons, and no strip the screen’s', () => {
    const themed = barLook(themeBarStyle(config('FFEB3B')), WHITE);
    expect(themed.navigationBarColor).toBe(0xff000000);
    expect(themed.icons.navigationBar).toBe('light');
    const plain = barLook(undefined, WHITE);
    expect(plain.navigationBarColor).toBeUndefined();
    expect(plain.icons.navigationBar).toBe('dark');
  });

  it('draws the status-bar colour that start-up computes', () => {
    // A channel of 255 drops to 242 (0xf2) with the white theme's 0.05, and to 204 (0xcc) with the
    // default darkening.
    expect(themeBarStyle(config('FFFFFF'))?.statusBarColor).toBe(0xfff2f2f2);
    expect(themeBarStyle(config('FF0000'))?.statusBarColor).toBe(0xffcc0000);
    expect(themeBarStyle(config())).toBeUndefined();
  });
});

describe('compositeOver', () => {
  it.each([
    ['an opaque colour hides what is under it', 0xffcc0000, WHITE, 0xffcc0000],
    ['a transparent one shows it', 0x000000cc, WHITE, WHITE],
    ['half black over white is grey', 0x80000000, WHITE, 0xff7f7f7f],
    ['over nothing the colour stays as it is', 0x80ffffff, 0x00000000, 0x80ffffff],
  ])('%s', (_name, top, bottom, result) => {
    // `toBe` needs the unsigned number: without the final `>>> 0` an opaque result would come out
    // negative.
    expect(compositeOver(top, bottom)).toBe(result);
  });
});
