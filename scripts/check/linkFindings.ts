// Findings that join the .env with the build settings: a production link on this
// machine, an app scheme that other apps' links use, and sign-in hosts that are the
// store's own. Each names the key that holds the value; the caller adds its source.
import { appScheme, schemeClaimProblem } from '../../src/config/appLinks';
import {
  BUILD_SETTING_ENV,
  OPTIONAL_SETTING_ENV,
  type BuildSettings,
} from '../../src/config/buildSettings';
import { isLoopbackHost, urlHost } from './loopback';
import type { Finding } from './screenFindings';
import { loopbackText } from './settingFindings';

/** A production `link` that points at this machine. */
export function loopbackLinkFindings(link: string | undefined): Finding[] {
  const host = link === undefined ? undefined : urlHost(link);
  if (host === undefined || !isLoopbackHost(host)) return [];
  return [
    {
      severity: 'error',
      key: 'link',
      message: `link ${JSON.stringify(link)} ${loopbackText(link!)}: the store never loads in a production build; write the store's public https address.`,
    },
  ];
}

/**
 * The app's own scheme when another app's links use it: from APP_SCHEME, else from
 * the slug it is made of. An APP_SCHEME the build refuses is named here too.
 */
export function schemeFindings(setting: string | undefined, slug: string | undefined): Finding[] {
  let scheme: string | undefined;
  try {
    scheme = appScheme(setting, slug);
  } catch (error) {
    return [
      {
        severity: 'error',
        key: 'APP_SCHEME',
        message: `${(error as Error).message}: the build stops.`,
      },
    ];
  }
  const problem = scheme === undefined ? undefined : schemeClaimProblem(scheme);
  if (problem === undefined) return [];
  if (setting !== undefined && setting !== '') {
    return [
      {
        severity: 'error',
        key: 'APP_SCHEME',
        message: `APP_SCHEME ${JSON.stringify(setting)} ${problem}; choose a scheme of the store's own, such as "${(slug ?? 'yourstore').toLowerCase().replace(/[^a-z0-9]/g, '') || 'yourstore'}app".`,
      },
    ];
  }
  return [
    {
      severity: 'error',
      key: 'slug',
      message: `slug ${JSON.stringify(slug)} makes the app's URL scheme ${JSON.stringify(scheme)} (APP_SCHEME is not set), which ${problem}; set APP_SCHEME to a scheme of the store's own.`,
    },
  ];
}

const bare = (host: string) => host.toLowerCase().replace(/\.+$/, '');

/** SIGN_IN_HOSTS that name the store's own host, the API's or the gateway's. */
export function signInHostFindings(settings: BuildSettings, link: string | undefined): Finding[] {
  const name = OPTIONAL_SETTING_ENV.signInHosts;
  const own: [string | undefined, string, 'error' | 'warning', string][] = [
    [
      link === undefined ? undefined : urlHost(link),
      "the store's own host (link)",
      'error',
      'its pages outside link would open in a sign-in session instead of the web view',
    ],
    [
      urlHost(settings.storefrontBaseUrl),
      `the store's own host (${BUILD_SETTING_ENV.storefrontBaseUrl})`,
      'error',
      "its pages outside the store's prefix would open in a sign-in session instead of the web view",
    ],
    [
      urlHost(settings.storeApiBaseUrl),
      `the store API's host (${BUILD_SETTING_ENV.storeApiBaseUrl})`,
      'error',
      'an address of it would open in a sign-in session that ends at the first store page',
    ],
    [
      settings.gatewayHost,
      `the payment gateway's host (${BUILD_SETTING_ENV.gatewayHost})`,
      'warning',
      'its pages start the checkout and never count as a sign-in, so the entry does nothing',
    ],
  ];
  const findings: Finding[] = [];
  const named = new Set<string>();
  for (const host of settings.signInHosts) {
    for (const [ownHost, what, severity, breaks] of own) {
      if (ownHost === undefined || bare(ownHost) !== bare(host) || named.has(host)) continue;
      named.add(host);
      findings.push({
        severity,
        key: name,
        message: `${name} names ${host}, ${what}: the list is for identity providers' hosts only, and ${breaks}; take it out.`,
      });
    }
  }
  return findings;
}
