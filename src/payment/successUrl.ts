import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { isUnderPrefix, originOf, parseAuthority } from '../config/urls';
import { storefrontStartUrl } from '../storefront/startUrl';

/** Its message names no URL: a success URL carries the payment's identifiers. */
export class RefusedSuccessUrl extends Error {
  constructor() {
    super('The success URL is not a page of the store');
    this.name = 'RefusedSuccessUrl';
  }
}

/**
 * Whether a success URL may be loaded into the storefront web view: an http or
 * https address on the start URL's origin or under the storefront prefix. The URL
 * comes from the store API's answer, and anything else would run a script in the
 * store's page or hand the payment's identifiers to another site.
 */
export function isStoreSuccessUrl(
  url: string,
  config: AppConfig,
  settings: BuildSettings,
): boolean {
  const scheme = parseAuthority(url)?.scheme;
  if (scheme !== 'http' && scheme !== 'https') return false;
  const origin = originOf(url);
  if (origin !== undefined && origin === originOf(storefrontStartUrl(config, settings))) {
    return true;
  }
  const prefix = config.get('link') ?? settings.storefrontBaseUrl;
  // A prefix without a host of its own (an empty link) vouches for no address.
  return originOf(prefix) !== undefined && isUnderPrefix(url, prefix);
}
