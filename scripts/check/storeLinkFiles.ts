// The two files a store's website must serve so that phones open its links in the
// app, filled in from the .env and the build's ids. Only the store owner knows the
// signing certificate's fingerprint and the Apple team id; they stay placeholders.
import { appLinkHost, DEFAULT_APP_ID } from '../../src/config/appLinks';

export const FINGERPRINT_PLACEHOLDER = '<SHA-256 fingerprint of the app signing certificate>';
export const TEAM_ID_PLACEHOLDER = '<TEAM_ID>';

export interface HostedFile {
  /** Where the file must be served, over https. */
  url: string;
  body: string;
}

export interface AppIds {
  androidPackage: string;
  iosBundleId: string;
  /**
   * SHA-256 fingerprints of every certificate the Android app is signed with: an
   * internal build's upload key and the store's signing key differ, and a phone
   * verifies the links only for a certificate listed here.
   */
  fingerprints?: readonly string[];
}

/**
 * A certificate fingerprint in the form assetlinks.json needs (32 upper-case hex pairs
 * joined by colons), from that form or from 64 hex digits; undefined for anything else.
 */
export function normalizeFingerprint(text: string): string | undefined {
  const written = text.trim();
  if (!/^[0-9a-f]{2}(:[0-9a-f]{2}){31}$/i.test(written) && !/^[0-9a-f]{64}$/i.test(written)) {
    return undefined;
  }
  return written.replace(/:/g, '').toUpperCase().match(/../g)!.join(':');
}

export function appIdsFrom(env: Readonly<Record<string, string | undefined>>): AppIds {
  return {
    androidPackage: env.ANDROID_PACKAGE || DEFAULT_APP_ID,
    iosBundleId: env.IOS_BUNDLE_ID || DEFAULT_APP_ID,
  };
}

/** The store's path itself and everything under it, as the association file writes them. */
function storePaths(pathPrefix: string): string[] {
  return pathPrefix === '' ? ['/*'] : [pathPrefix, `${pathPrefix}/*`];
}

/** The files for `link`'s host, or none when `link` is no web address. */
export function storeLinkFiles(link: string | undefined, ids: AppIds): HostedFile[] {
  const web = appLinkHost(link);
  if (!web) return [];
  const origin = `https://${web.host}`;
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ids.androidPackage,
        sha256_cert_fingerprints: ids.fingerprints?.length
          ? [...new Set(ids.fingerprints)]
          : [FINGERPRINT_PLACEHOLDER],
      },
    },
  ];
  const appId = `${TEAM_ID_PLACEHOLDER}.${ids.iosBundleId}`;
  const appSiteAssociation = {
    applinks: {
      details: [
        {
          appIDs: [appId],
          components: storePaths(web.pathPrefix).map((path) => ({ '/': path })),
        },
      ],
    },
    // An authentication session ends at an https sign-in callback only for a host that
    // names the app here (iOS 17.4 and later).
    webcredentials: { apps: [appId] },
  };
  return [
    {
      url: `${origin}/.well-known/assetlinks.json`,
      body: JSON.stringify(assetLinks, null, 2),
    },
    {
      url: `${origin}/.well-known/apple-app-site-association`,
      body: JSON.stringify(appSiteAssociation, null, 2),
    },
  ];
}
