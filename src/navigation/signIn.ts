import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { parseAuthority } from '../config/urls';
import type { AuthSession, AuthSessionRequest, SignInCallbackKind } from '../platform/authSession';
import { incomingLinkTarget } from './incomingLink';
import { storeAddressRules, storePageAddress } from './storeAddress';
import { classifyNavigation } from './navigationClass';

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
 * The kinds of callback that end a sign-in session on this phone, for the store page
 * that asks (`kovalu.signInCallbacks()`): the user agent is the same on every phone, so
 * the page cannot tell otherwise which `redirect_uri` comes back into the app. Each
 * kind is tried as docs/sign-in.md registers it: `signin/callback` under `link`, and
 * `<scheme>://signin/callback`. None while sessions are switched off.
 */
export function signInCallbackKinds(
  config: AppConfig,
  settings: BuildSettings,
  scheme: string | undefined,
  authSession: Pick<AuthSession, 'canEndAt'>,
): SignInCallbackKind[] {
  if (!settings.signInSessions) return [];
  const prefix = config.get('link') ?? settings.storefrontBaseUrl;
  const storePage = `${prefix}${prefix.endsWith('/') ? '' : '/'}signin/callback`;
  const kinds: SignInCallbackKind[] = [];
  if (authSession.canEndAt(storePage)) kinds.push('storePage');
  if (scheme !== undefined && authSession.canEndAt(`${scheme}://signin/callback`)) {
    kinds.push('appScheme');
  }
  return kinds;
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
 * The store-page test for a callback address: a store page as written, and in the
 * tidied form a browser goes to (`..` and `.` segments resolved, also percent-encoded
 * and behind backslashes), so both forms must be the store's.
 */
export function isStoreCallback(url: string, config: AppConfig, settings: BuildSettings): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  if (classifyNavigation(url, config, settings) !== 'store') return false;
  return storePageAddress(url, storeAddressRules(config, settings)) !== undefined;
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
