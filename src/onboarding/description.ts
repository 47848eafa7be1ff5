import { parseHexColor, type Color } from '../config/colors';
import { decodeUtf8Strict } from '../config/utf8';

export interface OnboardingSlide {
  /** As decoded: "+" signs are still present. */
  titleText: string;
  bodyText: string;
  /** Path of the picture under the packaged "assets/" folder. */
  imageName: string;
  textColor?: Color;
}

export interface OnboardingConfig {
  backgroundColor: Color;
  textColor: Color;
  slides: OnboardingSlide[];
}

export type RejectionStep = 'percent-decoding' | 'utf-8' | 'json' | 'schema';

/** Why a description was rejected: which step, and where. */
export class OnboardingDescriptionRejected extends Error {
  constructor(
    readonly step: RejectionStep,
    readonly where: string,
    reason: string,
  ) {
    super(`${step} failed at ${where}: ${reason}`);
    this.name = 'OnboardingDescriptionRejected';
  }
}

const isHex = (c: string | undefined) => c !== undefined && /^[0-9a-fA-F]$/.test(c);

/** Strict percent-decoding: ASCII only, every "%" starts a two-digit escape, bytes are UTF-8. */
export function percentDecodeStrict(value: string): string {
  if (!/[%\u0080-\uffff]/.test(value)) return value;
  const bytes = new Uint8Array(value.length);
  let n = 0;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code > 0x7f) {
      throw new OnboardingDescriptionRejected('percent-decoding', `character ${i}`, 'not ASCII');
    }
    if (code === 0x25) {
      if (!isHex(value[i + 1]) || !isHex(value[i + 2])) {
        throw new OnboardingDescriptionRejected(
          'percent-decoding',
          `character ${i}`,
          '"%" is not followed by two hexadecimal digits',
        );
      }
      bytes[n++] = parseInt(value.slice(i + 1, i + 3), 16);
      i += 2;
    } else {
      bytes[n++] = code;
    }
  }
  try {
    return decodeUtf8Strict(bytes.subarray(0, n));
  } catch (error) {
    const offset = (error as { offset?: number }).offset;
    throw new OnboardingDescriptionRejected('utf-8', `decoded byte ${offset}`, 'malformed UTF-8');
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isObject = (v: Json | undefined): v is { [key: string]: Json } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function schemaError(where: string, reason: string): never {
  throw new OnboardingDescriptionRejected('schema', where, reason);
}

function requiredString(object: { [key: string]: Json }, key: string, where: string): string {
  const value = object[key];
  if (typeof value !== 'string') schemaError(`${where}.${key}`, 'must be a string');
  return value;
}

function colour(text: string, where: string): Color {
  try {
    return parseHexColor(text);
  } catch {
    return schemaError(where, `${JSON.stringify(text)} is not a hexadecimal colour`);
  }
}

const own = (object: { [key: string]: Json }, key: string): Json | undefined =>
  Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;

/**
 * Decodes the value of `onboardingJson`: percent-encoded UTF-8 JSON with "pages",
 * "bg_color" and "text_color". All or nothing: any broken rule rejects the whole
 * description with an `OnboardingDescriptionRejected`.
 */
export function decodeOnboardingDescription(value: string): OnboardingConfig {
  const text = percentDecodeStrict(value);
  let root: Json;
  try {
    root = JSON.parse(text) as Json;
  } catch (error) {
    throw new OnboardingDescriptionRejected('json', 'the decoded text', (error as Error).message);
  }
  return onboardingFromJson(root);
}

/**
 * The records of an already parsed description: the schema steps alone. Tools use
 * it to compare what the app reads back with what a readable file says.
 */
export function onboardingFromJson(parsed: unknown): OnboardingConfig {
  const root = parsed as Json;
  if (!isObject(root)) schemaError('the top level', 'must be a JSON object');

  const pages = own(root, 'pages');
  if (!Array.isArray(pages)) schemaError('pages', 'must be an array');
  const slides = pages.map((page, index): OnboardingSlide => {
    const where = `pages[${index}]`;
    if (!isObject(page)) schemaError(where, 'must be an object');
    const slide: OnboardingSlide = {
      titleText: requiredString(page, 'title', where),
      bodyText: requiredString(page, 'body', where),
      imageName: requiredString(page, 'image', where),
    };
    const textColor = own(page, 'text_color');
    if (textColor !== undefined && textColor !== null) {
      if (typeof textColor !== 'string')
        schemaError(`${where}.text_color`, 'must be a string or null');
      slide.textColor = colour(textColor, `${where}.text_color`);
    }
    return slide;
  });

  const screenColour = (key: string) => {
    const v = own(root, key);
    if (typeof v !== 'string') schemaError(key, 'must be a string');
    return colour(v, key);
  };
  const backgroundColor = screenColour('bg_color');
  const textColor = screenColour('text_color');
  return { backgroundColor, textColor, slides };
}

/**
 * The percent-encoded form of a description, as `onboardingJson` holds it. Quotes
 * and the other marks `encodeURIComponent` leaves alone are escaped too, so the
 * value means the same on any `.env` line.
 */
export function encodeOnboardingDescription(description: unknown): string {
  return encodeURIComponent(JSON.stringify(description)).replace(
    /[!'()*~]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
