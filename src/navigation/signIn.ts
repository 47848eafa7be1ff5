import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { parseAuthority } from '../config/urls';
import type { AuthSessionRequest } from '../platform/authSession';
import { incomingLinkTarget } from './incomingLink';
import { classifyNavigation } from './navigationPolicy';

/**
 * Whether an outside address is a sign-in with an identity provider, and where it
 * ends. An OAuth 2.0 / OpenID Connect authorization request (`client_id` and
 * `redirect_uri` in its query) whose `redirect_uri` is a store page, or a page of the
 * app's own scheme that names one, is a sign-in, whichever provider it goes to. Hosts
 * in `signInHosts` count as well; with no readable `redirect_uri` their session ends
 * at the first store page. `response_mode=form_post` answers in a POST body, which no
 * link carries, so such a request is none.
 */
export function signInRequest(
  url: string,
  config: AppConfig,
  settings: BuildSettings,
  scheme: string | undefined,
): AuthSessionRequest | undefined {
  if (!settings.signInSessions || !/^https?:\/\//i.test(url)) return undefined;
  if (classifyNavigation(url, config, settings) !== 'other') return undefined;
  const query = queryParameters(url);
  if (query === undefined || query.get('response_mode') === 'form_post') return undefined;
  const redirect = query.get('redirect_uri');
  const callback =
    redirect !== undefined && signInCallbackPage(redirect, config, settings, scheme) !== undefined
      ? redirect
      : undefined;
  if (callback !== undefined && query.has('client_id')) return { url, callbackUrl: callback };
  const host = parseAuthority(url)?.host;
  if (host === undefined || !settings.signInHosts.includes(host)) return undefined;
  return { url, callbackUrl: callback ?? config.get('link') ?? settings.storefrontBaseUrl };
}

/**
 * The store page that a sign-in's callback address stands for, or undefined when it
 * stands for none: a store page itself, or a link of the app's own scheme mapped onto
 * `link` as incoming links are.
 */
export function signInCallbackPage(
  url: string,
  config: AppConfig,
  settings: BuildSettings,
  scheme: string | undefined,
): string | undefined {
  const ownScheme = scheme !== undefined && url.toLowerCase().startsWith(`${scheme}:`);
  const page = ownScheme ? incomingLinkTarget(url, config, settings, scheme) : url;
  return page !== undefined && isStoreCallback(page, config, settings) ? page : undefined;
}

/**
 * The store-page test for a callback address. The prefix test reads the text as
 * written, but a browser resolves `..` and `.` segments (also percent-encoded, and
 * behind backslashes) before it goes there, so both forms must be store pages.
 */
export function isStoreCallback(url: string, config: AppConfig, settings: BuildSettings): boolean {
  if (/[\u0000-\u0020\u007f]/.test(url) || !/^https?:\/\//i.test(url)) return false;
  const store = (text: string) => classifyNavigation(text, config, settings) === 'store';
  return store(url) && store(withResolvedPath(url));
}

/**
 * The URL with its path as a browser resolves it (the WHATWG URL parser's path state
 * for http and https): backslashes are slashes, and `.` and `..` segments, also as
 * `%2e`, are taken out. React Native's own `URL` keeps the text as it is, so the path
 * is resolved here. Scheme, authority, query and fragment stay as written.
 */
export function withResolvedPath(url: string): string {
  const authority = parseAuthority(url);
  if (!authority) return url;
  const rest = url.slice(authority.end);
  const pathEnd = rest.search(/[?#]/);
  const path = pathEnd < 0 ? rest : rest.slice(0, pathEnd);
  const tail = pathEnd < 0 ? '' : rest.slice(pathEnd);
  const segments = path.replace(/\\/g, '/').split('/').slice(1);
  const output: string[] = [];
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    const dots = segment.toLowerCase().replace(/%2e/g, '.');
    if (dots === '..') {
      output.pop();
      if (last) output.push('');
    } else if (dots === '.') {
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  return `${url.slice(0, authority.end)}/${output.join('/')}${tail}`;
}

/** The query's parameters, first value of each; undefined when one cannot be decoded. */
function queryParameters(url: string): Map<string, string> | undefined {
  const start = url.indexOf('?');
  if (start < 0) return new Map();
  const hash = url.indexOf('#', start);
  const query = url.slice(start + 1, hash < 0 ? undefined : hash);
  const parameters = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    try {
      const name = decode(equals < 0 ? pair : pair.slice(0, equals));
      const value = equals < 0 ? '' : decode(pair.slice(equals + 1));
      if (!parameters.has(name)) parameters.set(name, value);
    } catch {
      return undefined;
    }
  }
  return parameters;
}
