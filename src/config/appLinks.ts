import { parseAuthority } from './urls';

/** The Android package and iOS bundle id of a build that sets neither. */
export const DEFAULT_APP_ID = 'com.example.storefront';

/** Schemes the app hands to other apps: the web, UPI payment apps, phone, mail, chat. */
export const ANDROID_LINK_SCHEMES = ['https', 'http', 'upi', 'tel', 'mailto', 'whatsapp', 'intent'];
/** iOS only answers canOpenURL for schemes listed here: the common UPI apps and friends. */
export const IOS_QUERY_SCHEMES = [
  'upi',
  'tez',
  'phonepe',
  'paytmmp',
  'gpay',
  'bhim',
  'credpay',
  'whatsapp',
  'tel',
  'mailto',
];
/** Schemes the web view loads itself, which never reach the app as a link. */
const WEB_VIEW_SCHEMES = ['about', 'blob', 'data', 'file', 'javascript'];

/**
 * What an app scheme of someone else's would break, or undefined for a scheme of the
 * store's own. The app takes a link of its scheme for a store page and a sign-in
 * callback, so a scheme that other apps' links use would turn their links into the
 * store's: with https, every outside address.
 */
export function schemeClaimProblem(scheme: string): string | undefined {
  if (scheme === 'https' || scheme === 'http') {
    return `is the web's own: every outside ${scheme} address would count as a store page and as a sign-in callback, and the phone would hand web links to the app`;
  }
  if (ANDROID_LINK_SCHEMES.includes(scheme) || IOS_QUERY_SCHEMES.includes(scheme)) {
    return `is a scheme the app hands to other apps (payment, phone, mail or chat apps): their links would be taken for the store's own pages instead of opening those apps`;
  }
  if (WEB_VIEW_SCHEMES.includes(scheme)) {
    return 'is a scheme the web view loads itself: the phone never hands such a link to the app';
  }
  return undefined;
}

/** The web address whose links the phone hands to the app (App Links, Universal Links). */
export interface AppLinkHost {
  scheme: 'http' | 'https';
  host: string;
  /** The port as written in `link`, or "" for the scheme's default. */
  port: string;
  /** The path of `link` without its trailing slash, or "" for the whole site. */
  pathPrefix: string;
}

/** What the phone routes to the app for a given `link`; undefined when it is no web address. */
export function appLinkHost(link: string | undefined): AppLinkHost | undefined {
  if (link === undefined) return undefined;
  const parts = parseAuthority(link);
  if (!parts || parts.host === '' || (parts.scheme !== 'http' && parts.scheme !== 'https')) {
    return undefined;
  }
  const rest = link.slice(parts.end);
  const path = rest.split(/[?#]/)[0].replace(/\/+$/, '');
  return { scheme: parts.scheme, host: parts.host, port: parts.port, pathPrefix: path };
}

/**
 * The app's own URL scheme: the build's setting when it has one, else one made from
 * the store's `slug` (lower case, only the characters a scheme may hold, starting
 * with a letter). Undefined when neither gives one.
 */
export function appScheme(
  setting: string | undefined,
  slug: string | undefined,
): string | undefined {
  if (setting !== undefined && setting !== '') {
    if (!/^[a-z][a-z0-9+.-]*$/.test(setting)) {
      throw new Error(`APP_SCHEME must be a lower-case URL scheme, not ${JSON.stringify(setting)}`);
    }
    return setting;
  }
  const made = (slug ?? '').toLowerCase().replace(/[^a-z0-9+.-]/g, '');
  const scheme = made.replace(/^[^a-z]+/, '');
  return scheme === '' ? undefined : scheme;
}
