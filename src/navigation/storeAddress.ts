/**
 * Addresses that reach the storefront web view from outside it (launch links, links
 * that arrive while the app runs, the app's own scheme, a payment success URL, a
 * recovery load) are judged in the form the web view will load, not as written.
 * A web view tidies `..`, `%2e%2e` and backslashes before it loads, so a text that
 * begins with the store's prefix can still land elsewhere on its host; tidying first
 * and testing the tidied text closes that gap.
 *
 * The parser is the WHATWG one that Expo installs as the phone's global `URL`, used
 * here directly so that the preview and the tests tidy exactly as a phone does. It
 * has no IDNA: a host that is not plain ASCII is refused rather than guessed at.
 */
import { URL } from 'whatwg-url-minimum';

import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { isUnderPrefix } from '../config/urls';

/** Longer outside addresses are refused unread; a store's own links are far shorter. */
export const MAX_OUTSIDE_ADDRESS_CHARS = 16 * 1024;

const ASCII_HOST = /^(?:[a-z0-9_-]+(?:\.[a-z0-9_-]+)*|\[[0-9a-f:.]+\])$/;

/**
 * The http(s) address `url` in the tidied text form the web view loads, or undefined
 * when it is no web address, or one the app will not vouch for: user info, a host
 * that is not plain ASCII or ends in a dot, or a percent-encoded `/` or `\` in the
 * path (one segment to the web view, possibly two to the store's server).
 */
export function tidyWebAddress(url: string): string | undefined {
  if (url.length > MAX_OUTSIDE_ADDRESS_CHARS) return undefined;
  // The parser would drop tabs and line breaks and trim spaces, joining what they split.
  if (/[\u0000-\u001f\u007f]|\s$/.test(url) || !/^https?:[/\\]{2}/i.test(url)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  if (!ASCII_HOST.test(parsed.hostname) || parsed.port === '0') return undefined;
  if (/%(?:2f|5c)/i.test(parsed.pathname)) return undefined;
  return parsed.href;
}

/** What decides whether an address is a store page. */
export interface StoreAddressRules {
  /** The storefront prefix: `link`, or `storefrontBaseUrl` without one. */
  prefix: string;
  /** The app's own URL scheme, whose links name a page relative to `link`. */
  scheme?: string;
}

/** The rules of this build and store. */
export function storeAddressRules(
  config: AppConfig,
  settings: BuildSettings,
  scheme?: string,
): StoreAddressRules {
  return { prefix: config.get('link') ?? settings.storefrontBaseUrl, scheme };
}

/**
 * The tidied store page that an outside address asks for, or undefined when it asks
 * for none. A link of the app's own scheme (`myshop://product/2`) is first mapped
 * onto the store's web address (`link` + "product/2") and then judged like any other:
 * a phone's parser would read `..` after a custom scheme as a host.
 */
export function storePageAddress(url: string, rules: StoreAddressRules): string | undefined {
  if (url.length > MAX_OUTSIDE_ADDRESS_CHARS) return undefined;
  const { prefix, scheme } = rules;
  const ownScheme = scheme !== undefined && url.toLowerCase().startsWith(`${scheme}:`);
  const target = ownScheme ? pageOfOwnScheme(url.slice(scheme.length + 1), prefix) : url;
  if (target === undefined) return undefined;
  const tidied = tidyWebAddress(target);
  if (tidied === undefined) return undefined;
  return isUnderPrefix(tidied, tidyWebAddress(prefix) ?? prefix) ? tidied : undefined;
}

function pageOfOwnScheme(rest: string, start: string): string | undefined {
  // Leading slashes would let the rest read as a new authority once joined.
  const page = rest.replace(/^[/\\]+/, '');
  if (page === '') return start;
  if (/[?#]/.test(start)) return undefined;
  return start.endsWith('/') || /^[?#]/.test(page) ? start + page : `${start}/${page}`;
}
