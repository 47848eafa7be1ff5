/**
 * A file name that a page suggested, made safe to put in the app's cache folder: no
 * folder parts, no dot files, no control or reserved characters, at most 100
 * characters, and "download" (with an extension from the type) when nothing is left.
 */
export function safeFileName(suggested: string, mimeType: string): string {
  const last = suggested.split(/[/\\]/).pop() ?? '';
  let name = last
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (name.length > 100) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, 100 - ext.length) + ext;
  }
  if (name === '')
    name = `download${EXTENSIONS[mimeType.split(';')[0].trim().toLowerCase()] ?? ''}`;
  return name;
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'application/json': '.json',
};

/** The last path segment of an address, percent-decoded where that works. */
export function fileNameOfUrl(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
