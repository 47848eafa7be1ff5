import { decodeUtf8Strict } from '../config/utf8';

export class InvalidBodyBytes extends Error {
  constructor(charset: string) {
    super(`The response body is not valid ${charset}`);
    this.name = 'InvalidBodyBytes';
  }
}

type Decoder = (bytes: Uint8Array) => string;

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function ascii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new InvalidBodyBytes('US-ASCII');
  return latin1(bytes);
}

function utf8(bytes: Uint8Array): string {
  try {
    return decodeUtf8Strict(bytes);
  } catch {
    throw new InvalidBodyBytes('UTF-8');
  }
}

/** The character sets the app can decode, by their registered names and aliases. */
const DECODERS: Record<string, Decoder> = {
  'utf-8': utf8,
  utf8: utf8,
  'iso-8859-1': latin1,
  'iso_8859-1': latin1,
  'iso_8859-1:1987': latin1,
  'iso-ir-100': latin1,
  latin1: latin1,
  l1: latin1,
  ibm819: latin1,
  cp819: latin1,
  csisolatin1: latin1,
  'us-ascii': ascii,
  ascii: ascii,
  'iso646-us': ascii,
  'ansi_x3.4-1968': ascii,
  'ansi_x3.4-1986': ascii,
  csascii: ascii,
};

/** The media type and the charset parameter of a Content-Type header. */
export function parseContentType(header: string | null): { mediaType?: string; charset?: string } {
  if (header === null) return {};
  const [type, ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * Decodes a response body: the declared charset; else UTF-8 for application/json;
 * else ISO-8859-1. A charset the app does not know also means ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset !== undefined) return (DECODERS[charset.toLowerCase()] ?? latin1)(bytes);
  return mediaType === 'application/json' ? utf8(bytes) : latin1(bytes);
}
