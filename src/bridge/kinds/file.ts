import type { ReceivedFile } from '../../platform/downloads';
import { defineKind, optionalText } from '../kind';

/** Larger files are left to the page: base64 through the bridge would stall the app. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;
/** The longest `Content-Disposition` the page passes on; a real one is a line. */
export const MAX_DISPOSITION_CHARS = 2048;

/** A file message: the file itself, or why the page could not hand it over. */
export type FileMessage =
  { file: ReceivedFile } | { problem: 'too-large' | 'unreadable'; name: string };

/** Base64 whose decoded length fits the limit; anything else fails in the native decoder. */
function isFileBody(base64: string): boolean {
  if (base64.length % 4 !== 0 || (base64.length / 4) * 3 > MAX_FILE_BYTES + 2) return false;
  return /^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(base64);
}

/** A `blob:` or `data:` download (or a file the app asked for), handed over whole. */
export const file = defineKind<FileMessage>({
  maxChars: Math.ceil(MAX_FILE_BYTES / 3) * 4 + MAX_DISPOSITION_CHARS + 4096,
  perSecond: 2,
  read(body) {
    const name = typeof body.name === 'string' ? body.name.slice(0, 1024) : '';
    if (body.problem === 'too-large' || body.problem === 'unreadable') {
      return { problem: body.problem, name };
    }
    const { mimeType, base64 } = body;
    const url = optionalText(body.url, 8192);
    const disposition = optionalText(body.disposition, MAX_DISPOSITION_CHARS);
    if (typeof mimeType !== 'string' || typeof base64 !== 'string') return undefined;
    if (url === null || disposition === null) return undefined;
    if (!isFileBody(base64)) return { problem: 'unreadable', name };
    const received: ReceivedFile = { name, mimeType: mimeType.slice(0, 256), base64 };
    if (typeof url === 'string') received.url = url;
    if (typeof disposition === 'string' && disposition !== '') received.disposition = disposition;
    return { file: received };
  },
  handle(message, { host }) {
    if ('file' in message) host.props.onFileReceived?.(message.file);
    else host.props.onFileRefused?.(message.problem);
  },
});
