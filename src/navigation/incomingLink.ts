import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { storeAddressRules, storePageAddress } from './storeAddress';

/**
 * The store page an incoming link asks for, tidied as the web view would load it, or
 * undefined when it asks for none. A web link counts only when the navigation policy
 * would keep its tidied form in the web view: a gateway or outside address never
 * becomes the store page, however it arrived. A link of the app's own scheme names a
 * page relative to `link` (`myshop://product/2` is `link` + "product/2").
 */
export function incomingLinkTarget(
  url: string,
  config: AppConfig,
  settings: BuildSettings,
  scheme: string | undefined,
): string | undefined {
  // Spaces have no place in a link a phone hands over.
  if (/\s/.test(url)) return undefined;
  return storePageAddress(url, storeAddressRules(config, settings, scheme));
}
