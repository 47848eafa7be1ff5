// What two stores built from one checkout must never share: an app id (the phone and
// the app stores would take one for the other), a URL scheme (a link would open
// either app), a store link (the phone could hand a store's page to the other app) or
// a slug (one store's payment requests would go to the other's API path).
import { readFileSync } from 'node:fs';

import {
  appLinkHost,
  appScheme,
  DEFAULT_APP_ID,
  type AppLinkHost,
} from '../../src/config/appLinks';
import { parseDotenv } from '../../src/config/dotenv';
import { decodeUtf8Strict } from '../../src/config/utf8';
import { listStores, storeFolder } from '../build/storeFolder';
import { readStoreSettings, withStoreSettings } from '../build/storeSettings';

/** The names a store's app goes by, as its build would give them. */
export interface StoreIdentity {
  id: string;
  androidPackage: string;
  iosBundleId: string;
  scheme?: string;
  link?: AppLinkHost;
  ascAppId?: string;
  /** The .env `slug`: the store's path in the store API and its order references. */
  slug?: string;
}

type Env = Readonly<Record<string, string | undefined>>;

/** One store's identity from its folder and `env`; throws when its files cannot be read. */
export function storeIdentity(root: string, id: string, env: Env): StoreIdentity {
  const folder = storeFolder(root, id);
  const dotenv = parseDotenv(decodeUtf8Strict(readFileSync(folder.envFile)));
  const build = withStoreSettings(env, readStoreSettings(folder.settingsFile)).env;
  return {
    id,
    androidPackage: build.ANDROID_PACKAGE || DEFAULT_APP_ID,
    iosBundleId: build.IOS_BUNDLE_ID || DEFAULT_APP_ID,
    scheme: appScheme(build.APP_SCHEME, dotenv.get('slug')),
    link: appLinkHost(dotenv.get('link')),
    ascAppId: build.ASC_APP_ID || undefined,
    slug: dotenv.get('slug'),
  };
}

const shownLink = (link: AppLinkHost) =>
  `${link.scheme}://${link.host}${link.port === '' ? '' : `:${link.port}`}${link.pathPrefix}/`;

/** Whether one path prefix claims a page of the other: equal, or one under the other. */
function overlaps(a: string, b: string): boolean {
  return a === b || a === '' || b === '' || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);
}

/** Every clash in the fleet, one text each; empty when the stores keep apart. */
export function fleetClashes(stores: readonly StoreIdentity[]): string[] {
  const clashes: string[] = [];
  const shared = (
    what: string,
    valueOf: (store: StoreIdentity) => string | undefined,
    breaks: (value: string) => string = () => '',
  ) => {
    const byValue = new Map<string, string[]>();
    for (const store of stores) {
      const value = valueOf(store);
      if (value === undefined) continue;
      byValue.set(value, [...(byValue.get(value) ?? []), store.id]);
    }
    for (const [value, ids] of byValue) {
      if (ids.length > 1) {
        clashes.push(`stores ${ids.join(', ')} share ${what} ${value}${breaks(value)}`);
      }
    }
  };
  shared('the Android package', (store) => store.androidPackage);
  shared('the iOS bundle id', (store) => store.iosBundleId);
  shared('the URL scheme', (store) => store.scheme);
  shared('the App Store Connect app', (store) => store.ascAppId);
  shared(
    'the slug',
    (store) => store.slug,
    (slug) =>
      `: their payment requests all go to one API path (${JSON.stringify(`/api/v1/stores/${slug}/paymentrequests`)}), so one store's checkouts ask the other store for their payment`,
  );

  // Links of one host (and port) clash when a page lies under both stores' paths.
  const byHost = new Map<string, StoreIdentity[]>();
  for (const store of stores) {
    if (store.link === undefined) continue;
    const host = `${store.link.host}:${store.link.port}`;
    byHost.set(host, [...(byHost.get(host) ?? []), store]);
  }
  for (const group of byHost.values()) {
    for (let i = 0; i < group.length; i++) {
      for (let j = i + 1; j < group.length; j++) {
        const [a, b] = [group[i], group[j]];
        if (overlaps(a.link!.pathPrefix, b.link!.pathPrefix)) {
          clashes.push(
            `stores ${a.id} and ${b.id} share store links: ${shownLink(a.link!)} and ${shownLink(b.link!)} claim the same pages, so a phone could open either app`,
          );
        }
      }
    }
  }
  return clashes;
}

/**
 * The clashes of every store under `root` with `env` as the environment, and the stores
 * whose identity could not be read (each with why): their own check reports them.
 */
export function checkFleetClashes(
  root: string,
  env: Env,
): { clashes: string[]; unreadable: string[] } {
  const identities: StoreIdentity[] = [];
  const unreadable: string[] = [];
  for (const id of listStores(root)) {
    try {
      identities.push(storeIdentity(root, id, env));
    } catch (error) {
      unreadable.push(`${id}: ${(error as Error).message}`);
    }
  }
  return { clashes: fleetClashes(identities), unreadable };
}
