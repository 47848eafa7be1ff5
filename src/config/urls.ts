/**
 * Small URL helpers for core logic. React Native's `URL` is incomplete on some
 * engines, so the parts the app compares are read here by hand.
 */
export interface UrlAuthority {
  /** Lower-case scheme without ":". */
  scheme: string;
  /** Lower-case host; IPv6 addresses keep their brackets. */
  host: string;
  /** The port as written, or "" when none is written. */
  port: string;
  /** Index in the text just after the authority. */
  end: number;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\//;

/** The scheme, host and port of an absolute hierarchical URL, or undefined. */
export function parseAuthority(url: string): UrlAuthority | undefined {
  const scheme = SCHEME.exec(url);
  if (!scheme) return undefined;
  const start = scheme[0].length;
  let end = url.length;
  for (let i = start; i < url.length; i++) {
    const c = url[i];
    if (c === '/' || c === '?' || c === '#' || c === '\\') {
      end = i;
      break;
    }
  }
  let authority = url.slice(start, end);
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host = authority;
  let port = '';
  const bracket = authority.lastIndexOf(']');
  const colon = authority.lastIndexOf(':');
  if (colon > bracket) {
    host = authority.slice(0, colon);
    port = authority.slice(colon + 1);
  }
  // A port that is not a number up to 65535 makes the whole URL invalid.
  if (!/^\d*$/.test(port) || (port !== '' && Number(port) > 65535)) return undefined;
  return { scheme: scheme[1].toLowerCase(), host: host.toLowerCase(), port, end };
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

/** The origin (scheme, host, port) of a URL in canonical text form, or undefined. */
export function originOf(url: string): string | undefined {
  const parts = parseAuthority(url);
  if (!parts || parts.host === '') return undefined;
  const port = parts.port === DEFAULT_PORTS[parts.scheme] ? '' : parts.port;
  return `${parts.scheme}://${parts.host}${port ? `:${port}` : ''}`;
}

/**
 * Whether `url` lies under the storefront prefix. A prefix that ends in the middle
 * of the authority must not be continued by more host (".evil.net", "@evil.net"),
 * so the next character has to end the authority; a prefix with a path may be
 * continued freely, as the store's own links rely on.
 */
export function isUnderPrefix(url: string, prefix: string): boolean {
  if (!url.startsWith(prefix)) return false;
  const parts = parseAuthority(prefix);
  if (!parts || parts.end < prefix.length || url.length === prefix.length) return true;
  const next = url[prefix.length];
  return next === '/' || next === '?' || next === '#';
}
