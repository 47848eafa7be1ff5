import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';

/** `link`, used exactly as written, or the store's not-found page when there is none. */
export function storefrontStartUrl(config: AppConfig, settings: BuildSettings): string {
  return config.get('link') ?? `${settings.storefrontBaseUrl}/not-found`;
}
