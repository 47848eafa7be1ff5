import { parseAuthority } from './urls';

/** The Android package and iOS bundle id of a build that sets neither. */
export const DEFAULT_APP_ID = 'com.example.storefront';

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
