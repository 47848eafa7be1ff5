/**
 * What a URL parser does to request text before it is sent: surrounding spaces and
 * controls go, tabs and line breaks inside go, characters a URL cannot carry are
 * percent-encoded, and escapes already present stay. The fragment is never sent.
 * Done here rather than left to each phone's HTTP stack, which differ on it.
 */
export function normalizeRequestUrl(text: string): string {
  let url = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const hash = url.indexOf('#');
  if (hash >= 0) url = url.slice(0, hash);
  const query = url.indexOf('?');
  const beforeQuery = query >= 0 ? url.slice(0, query) : url;
  const schemeEnd = beforeQuery.indexOf('://');
  const pathStart = beforeQuery.indexOf('/', schemeEnd >= 0 ? schemeEnd + 3 : 0);
  const origin = pathStart >= 0 ? beforeQuery.slice(0, pathStart) : beforeQuery;
  const path = pathStart >= 0 ? beforeQuery.slice(pathStart) : '';
  const encodedQuery = query >= 0 ? `?${encode(url.slice(query + 1), QUERY_UNSAFE)}` : '';
  return origin + encode(path, PATH_UNSAFE) + encodedQuery;
}

const QUERY_UNSAFE = new Set([' ', '"', '<', '>', "'"]);
const PATH_UNSAFE = new Set([' ', '"', '<', '>', '`', '{', '}']);

function encode(text: string, unsafe: Set<string>): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    out += code < 0x21 || code > 0x7e || unsafe.has(char) ? escapeChar(char) : char;
  }
  return out;
}

function escapeChar(char: string): string {
  if (char === "'") return '%27';
  try {
    return encodeURIComponent(char);
  } catch {
    // A lone surrogate: parsers write U+FFFD in its place.
    return '%EF%BF%BD';
  }
}
