import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { originOf } from '../config/urls';
import { storeAddressRules, storePageAddress } from '../navigation/storeAddress';

/** Its message names no URL: a success URL carries the payment's identifiers. */
export class RefusedSuccessUrl extends Error {
  constructor() {
    super('The success URL is not a page of the store');
    this.name = 'RefusedSuccessUrl';
  }
}

/**
 * The success URL in the tidied form to load into the storefront web view, or
 * undefined when it is no store page: an http or https address that lies under the
 * storefront prefix once tidied. The URL comes from the store API's answer, and
 * anything else would run a script in the store's page, hand the payment's
 * identifiers to another site, or (on a platform that hosts many stores under one
 * host) open another store's page with this app's bridge.
 */
export function storeSuccessUrl(
  url: string,
  config: AppConfig,
  settings: BuildSettings,
): string | undefined {
  const rules = storeAddressRules(config, settings);
  // A prefix without a host of its own (an empty link) vouches for no address.
  if (originOf(rules.prefix) === undefined) return undefined;
  return storePageAddress(url, rules);
}
