/**
 * Which of the store's own addresses a build loads over plain http. Phones refuse
 * cleartext in release builds (Android's target SDK 28 and later, iOS's App Transport
 * Security), and every EAS profile builds release: a development, preview or phone-test
 * build may load the store's own http hosts (the demo store, a store on the owner's
 * machine), a production build none.
 */
import type { BuildProfile, BuildSettings } from './buildSettings';
import { parseAuthority } from './urls';

/** The store's addresses a build loads itself, by the name an owner knows them by. */
function storeAddresses(
  link: string | undefined,
  settings: Pick<BuildSettings, 'storefrontBaseUrl' | 'storeApiBaseUrl'>,
): [string, string][] {
  return [
    ...(link === undefined ? [] : ([['link', link]] as [string, string][])),
    ['STOREFRONT_BASE_URL', settings.storefrontBaseUrl],
    ['STORE_API_BASE_URL', settings.storeApiBaseUrl],
  ];
}

/**
 * The hosts a build of `profile` may reach over http, lower case, each once; none in
 * production, where an http address is an error instead.
 */
export function cleartextHosts(
  link: string | undefined,
  settings: Pick<BuildSettings, 'storefrontBaseUrl' | 'storeApiBaseUrl'>,
  profile: BuildProfile,
): string[] {
  if (profile === 'production') return [];
  const hosts = storeAddresses(link, settings).flatMap(([, url]) => {
    const parts = parseAuthority(url);
    // IPv6 literals keep their brackets in a URL, not in a domain rule.
    return parts?.scheme === 'http' && parts.host !== ''
      ? [parts.host.replace(/^\[(.*)\]$/, '$1')]
      : [];
  });
  return [...new Set(hosts)];
}
