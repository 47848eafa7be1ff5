import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { isUnderPrefix, parseAuthority } from '../config/urls';

/**
 * Where an address belongs: the store, the payment gateway, or anywhere else. The
 * navigation policy and the sign-in rules both start from it, so it imports neither.
 */
export type NavigationClass = 'store' | 'gateway' | 'other';

/** Whether the URL's own host is the payment gateway's (ASCII case-insensitive). */
export function isGatewayUrl(url: string, settings: BuildSettings): boolean {
  const host = parseAuthority(url)?.host;
  return host !== undefined && host !== '' && host === settings.gatewayHost.toLowerCase();
}

/** Where a navigation of the storefront web view goes. Synchronous and cheap. */
export function classifyNavigation(
  url: string,
  config: AppConfig,
  settings: BuildSettings,
): NavigationClass {
  const prefix = config.get('link') ?? settings.storefrontBaseUrl;
  if (isUnderPrefix(url, prefix)) return 'store';
  if (isGatewayUrl(url, settings)) return 'gateway';
  return 'other';
}
