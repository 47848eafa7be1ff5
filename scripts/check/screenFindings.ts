// What makes the app's screens unreadable although the app starts: colours that the
// colour rule reads as transparent, slide text too faint on its background, pictures
// the build does not package. Each finding names its key; the tools add the line.
// Used by check-config (lines of the .env) and encode-onboarding (lines of the JSON).
import { parseHexColor, type Color } from '../../src/config/colors';
import { MAX_CONFIG_VALUE_LENGTH, parseConfigLine } from '../../src/config/dotenv';

export interface Finding {
  /** An error stops the tool with exit code 1; a warning only looks wrong. */
  severity: 'error' | 'warning';
  /** The key as the owner wrote it: `themeColor`, or a JSON path such as `pages[1].text_color`. */
  key: string;
  message: string;
}

/** The contrast below which slide text is hard to read (WCAG's floor for large text). */
export const MIN_CONTRAST = 3;
/** Below this the text all but vanishes into its background, as a transparent colour does. */
export const INVISIBLE_CONTRAST = 1.5;

const alphaOf = (color: Color) => color >>> 24;
const shown = (text: string) => JSON.stringify(text);

/** The 1-based line of each key's first entry in a .env text, as the app reads it. */
export function envKeyLines(text: string): Map<string, { line: number; raw: string }> {
  const lines = new Map<string, { line: number; raw: string }>();
  const earlier = new Map<string, string>();
  text.split('\n').forEach((raw, i) => {
    let entry: [string, string] | undefined;
    try {
      entry = parseConfigLine(raw, earlier);
    } catch {
      return; // the loader reports it
    }
    if (!entry || earlier.has(entry[0])) return;
    earlier.set(entry[0], entry[1]);
    lines.set(entry[0], { line: i + 1, raw });
  });
  return lines;
}

/**
 * `themeColor`: empty, or with fewer than six digits (fully transparent). An empty
 * value next to a "#" outside quotes on its line is most likely a comment by mistake.
 */
export function themeColorFindings(value: string | undefined, rawLine = ''): Finding[] {
  if (value === undefined) return [];
  const lost =
    'the loading and payment spinners are invisible and the status bar loses the store colour';
  if (value.trim() === '') {
    const afterEquals = rawLine.slice(rawLine.indexOf('=') + 1).trim();
    const comment = afterEquals.startsWith('#') && !/^["']/.test(afterEquals);
    return [
      {
        severity: 'error',
        key: 'themeColor',
        message: comment
          ? `themeColor is empty, because a "#" outside quotes starts a comment: write themeColor="${afterEquals}" or leave the "#" out. Empty, ${lost}.`
          : `themeColor is empty: ${lost}. Write six hexadecimal digits, such as 2E7D32.`,
      },
    ];
  }
  let color: Color;
  try {
    color = parseHexColor(value);
  } catch {
    return []; // invalid: the start-up check reports it
  }
  const clear = transparency(value, color);
  if (clear?.invisible) {
    return [
      {
        severity: 'error',
        key: 'themeColor',
        message: `themeColor ${shown(value)} ${clear.why}: ${lost}.`,
      },
    ];
  }
  return [];
}

/**
 * How see-through a colour is as written. Fewer than six digits leave the alpha byte
 * 0 (up to four digits) or 0x0F (five): that counts as invisible, as does an alpha of
 * 00 written out; any other alpha below FF only fades.
 */
function transparency(text: string, color: Color): { invisible: boolean; why: string } | undefined {
  const digits = text.replace('#', '').trim().length;
  const alpha = alphaOf(color);
  if (digits < 6) {
    return {
      invisible: true,
      why: `has ${digits} digit${digits === 1 ? '' : 's'}, fewer than six, so it is ${alpha === 0 ? 'fully transparent' : `almost fully transparent (alpha ${alpha} of 255)`}`,
    };
  }
  if (alpha === 0) return { invisible: true, why: 'has the alpha 00, so it is fully transparent' };
  if (alpha < 255)
    return { invisible: false, why: `is partly transparent (alpha ${alpha} of 255)` };
  return undefined;
}

/** A colour drawn over another: the straight alpha blend, opaque. */
function over(top: Color, below: Color): Color {
  const a = alphaOf(top) / 255;
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((below >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** WCAG's relative luminance of an opaque colour. */
function luminance(color: Color): number {
  const linear = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = 0xffffffff;

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The slides' colours, read from a description the app accepts (parsed JSON): a
 * transparent text colour or one of about the background's own brightness (below
 * 1.5:1) is an error, since the title and body are invisible; a partly transparent
 * one, a transparent background and a contrast below 3:1 are warnings. The screen
 * lies on the app's white, so a see-through background shows it.
 */
export function slideColorFindings(description: unknown): Finding[] {
  if (!isObject(description) || !Array.isArray(description.pages)) return [];
  const findings: Finding[] = [];
  const color = (text: unknown) => {
    try {
      return typeof text === 'string' ? parseHexColor(text) : undefined;
    } catch {
      return undefined;
    }
  };
  const bgText = String(description.bg_color);
  const bg = color(description.bg_color);
  const text = color(description.text_color);
  if (bg === undefined || text === undefined) return [];
  const clearBg = transparency(bgText, bg);
  if (clearBg) {
    findings.push({
      severity: 'warning',
      key: 'bg_color',
      message: `bg_color ${shown(bgText)} ${clearBg.why}: the slides show the app's white through it.`,
    });
  }
  const background = over(bg, WHITE);

  const pages = description.pages as unknown[];
  /** Slides that draw their text in the top-level text_color. */
  const sharing: number[] = [];
  const ownColors: { index: number; text: string; color: Color }[] = [];
  pages.forEach((page, index) => {
    const own = isObject(page) ? page.text_color : undefined;
    const c = color(own);
    if (own === undefined || own === null || c === undefined) sharing.push(index);
    else ownColors.push({ index, text: String(own), color: c });
  });

  const check = (key: string, written: string, c: Color, slides: number[]) => {
    if (slides.length === 0) return;
    const which =
      slides.length === 1
        ? `slide ${slides[0] + 1}`
        : `slides ${slides.map((i) => i + 1).join(', ')}`;
    const clear = transparency(written, c);
    if (clear?.invisible) {
      findings.push({
        severity: 'error',
        key,
        message: `${key} ${shown(written)} ${clear.why}: the title and body of ${which} are invisible.`,
      });
      return;
    }
    if (clear) {
      findings.push({
        severity: 'warning',
        key,
        message: `${key} ${shown(written)} ${clear.why}: the title and body of ${which} show faded.`,
      });
    }
    const ratio = contrastRatio(over(c, background), background);
    if (ratio < INVISIBLE_CONTRAST) {
      findings.push({
        severity: 'error',
        key,
        message: `${key} ${shown(written)} on bg_color ${shown(bgText)} has a contrast of ${ratio.toFixed(2)}:1, below ${INVISIBLE_CONTRAST}:1: the title and body of ${which} are invisible.`,
      });
    } else if (ratio < MIN_CONTRAST) {
      findings.push({
        severity: 'warning',
        key,
        message: `${key} ${shown(written)} on bg_color ${shown(bgText)} has a contrast of ${ratio.toFixed(2)}:1, below ${MIN_CONTRAST}:1: the title and body of ${which} are hard to read.`,
      });
    }
  };
  check('text_color', String(description.text_color), text, sharing);
  for (const { index, text: written, color: c } of ownColors) {
    check(`pages[${index}].text_color`, written, c, [index]);
  }
  return findings;
}

/** Slides whose picture the build does not package: their picture area stays empty. */
export function slidePictureFindings(
  description: unknown,
  packaged: ReadonlySet<string>,
  folder: string,
): Finding[] {
  if (!isObject(description) || !Array.isArray(description.pages)) return [];
  return description.pages.flatMap((page, index): Finding[] => {
    const image = isObject(page) ? page.image : undefined;
    if (typeof image !== 'string' || packaged.has(image)) return [];
    return [
      {
        severity: 'warning',
        key: `pages[${index}].image`,
        message: `pages[${index}].image ${shown(image)} is not a picture in ${folder}, so the build does not package it: the picture area of slide ${index + 1} stays empty.`,
      },
    ];
  });
}

/** An encoded description longer than the app reads: it refuses the whole .env. */
export function onboardingLengthFindings(encoded: string): Finding[] {
  if (encoded.length <= MAX_CONFIG_VALUE_LENGTH) return [];
  return [
    {
      severity: 'error',
      key: 'onboardingJson',
      message: `onboardingJson would be ${encoded.length} characters long; the app reads values of at most ${MAX_CONFIG_VALUE_LENGTH} and refuses the .env at start-up. Shorten the texts or use fewer slides.`,
    },
  ];
}

/**
 * The 1-based line on which each value of a JSON text starts, by path (`bg_color`,
 * `pages[0]`, `pages[0].text_color`), for pointing the owner at their own file.
 */
export function jsonValueLines(text: string): Map<string, number> {
  const lines = new Map<string, number>();
  let i = 0;
  let line = 1;
  const skip = () => {
    while (i < text.length && /\s/.test(text[i])) {
      if (text[i] === '\n') line++;
      i++;
    }
  };
  const string = () => {
    const start = i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (path: string) => {
    skip();
    if (path !== '') lines.set(path, line);
    const c = text[i];
    if (c === '{') {
      i++;
      skip();
      while (i < text.length && text[i] !== '}') {
        skip();
        const key = string();
        skip();
        i++; // ':'
        value(path === '' ? key : `${path}.${key}`);
        skip();
        if (text[i] === ',') i++;
        skip();
      }
      i++;
    } else if (c === '[') {
      i++;
      skip();
      for (let n = 0; i < text.length && text[i] !== ']'; n++) {
        value(`${path}[${n}]`);
        skip();
        if (text[i] === ',') i++;
        skip();
      }
      i++;
    } else if (c === '"') {
      string();
    } else {
      while (i < text.length && !/[\s,\]}]/.test(text[i])) i++;
    }
  };
  try {
    value('');
  } catch {
    // Not JSON: the caller has reported that already.
  }
  return lines;
}
