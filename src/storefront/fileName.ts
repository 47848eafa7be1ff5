/**
 * Names for the files that store pages hand to the shopper. A page's name is only a
 * suggestion, and it ends up in a phone's file system and in the share sheet, so it
 * is made safe there: no folder parts or dot files, no reserved characters, nothing
 * invisible that could make "invoice\u202Efdp.exe" read as "invoiceexe.pdf", and at
 * most 255 bytes of UTF-8 (the limit of both phones' file systems), cut between
 * characters.
 */
import { parse as parseDisposition } from 'content-disposition';

export const MAX_FILE_NAME_BYTES = 255;

/**
 * C0 and C1 controls, DEL, direction marks and embeddings, zero-width characters and
 * the byte-order mark, and unpaired surrogates (which UTF-8 cannot carry).
 */
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/** Characters that Android's and iOS's file pickers or FAT-formatted storage refuse. */
const RESERVED = /[<>:"|?*]/g;

const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'application/json': '.json',
};

const utf8Length = (text: string) => {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
};

/** The longest start of `text` within `maxBytes` of UTF-8, cut between characters. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    const size = utf8Length(char);
    if (bytes + size > maxBytes) break;
    bytes += size;
    end += char.length;
  }
  // A joiner or a variation selector left at the end belongs to a cut-off emoji.
  return text.slice(0, end).replace(/[\u200d\ufe0e\ufe0f]+$/, '');
}

/** Splits "name.ext" when the extension is a short one; else the whole is the base. */
function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || utf8Length(name.slice(dot)) > 16 || /\s/.test(name.slice(dot))) {
    return [name, ''];
  }
  return [name.slice(0, dot), name.slice(dot)];
}

/** `base` + `suffix` + `ext` within the byte limit, the base cut if need be. */
function fit(base: string, suffix: string, ext: string): string {
  const room = MAX_FILE_NAME_BYTES - utf8Length(suffix) - utf8Length(ext);
  return cutToBytes(base, room).replace(/[.\s]+$/, '') + suffix + ext;
}

/**
 * A file name that a page suggested, made safe to put in the app's cache folder, and
 * "download" (with an extension from the type) when nothing is left of it.
 */
export function safeFileName(suggested: string, mimeType: string): string {
  const last = suggested.split(/[/\\]/).pop() ?? '';
  const name = last
    .normalize('NFC')
    .replace(INVISIBLE, '')
    .replace(RESERVED, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (name === '') {
    return `download${EXTENSIONS[mimeType.split(';')[0].trim().toLowerCase()] ?? ''}`;
  }
  const [base, ext] = splitExtension(name);
  return fit(base, '', ext);
}

/** The n-th name for a file whose `name` is taken already: "invoice (2).pdf". */
export function numberedFileName(name: string, n: number): string {
  const [base, ext] = splitExtension(name);
  return fit(base, ` (${n})`, ext);
}

/**
 * The last path segment of an address, percent-decoded where that works: a run of
 * escapes that is no UTF-8 is dropped, so "bad%E0%A4.pdf" becomes "bad.pdf".
 */
export function fileNameOfUrl(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return '';
    }
  });
}

/** The file name an answer's `Content-Disposition` gives (RFC 6266, `filename*` by RFC 8187). */
export function fileNameOfDisposition(header: string): string | undefined {
  try {
    const { filename } = parseDisposition(header).parameters;
    return typeof filename === 'string' && filename !== '' ? filename : undefined;
  } catch {
    return undefined;
  }
}

/** What a file should be called: the answer's header, else the page's name, else its address. */
export function suggestedFileName(file: {
  name: string;
  url?: string;
  disposition?: string;
}): string {
  const fromHeader =
    file.disposition === undefined ? undefined : fileNameOfDisposition(file.disposition);
  if (fromHeader !== undefined) return fromHeader;
  if (file.name !== '') return file.name;
  return file.url === undefined ? '' : fileNameOfUrl(file.url);
}
