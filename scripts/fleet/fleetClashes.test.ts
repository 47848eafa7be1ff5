/**
 * @jest-environment node
 */
import { fleetFolder, ownStore, storeEnv } from '../../test/fleetFixture';
import { checkFleetClashes, fleetClashes, storeIdentity, type StoreIdentity } from './fleetClashes';
import { appLinkHost } from '../../src/config/appLinks';

/**
 * Defaults derive from the id, so stores a and b differ in package, bundle id and scheme unless a
 * row overrides one. The link goes through the app's own appLinkHost, so the rows exercise real
 * parsing as well as the comparison.
 */
const store = (id: string, link: string, more: Partial<StoreIdentity> = {}): StoreIdentity => ({
  id,
  androidPackage: `com.example.${id}`,
  iosBundleId: `com.example.${id}`,
  scheme: id,
  link: appLinkHost(link),
  ...more,
});

describe('clashes between stores', () => {
  // Each clashing row makes the two stores alike in one respect only, so its message can come from
  // no other rule. An undefined last entry means the pair must pass.
  it.each<[string, StoreIdentity, StoreIdentity, RegExp | undefined]>([
    [
      'apart',
      store('a', 'https://a.example.com/'),
      store('b', 'https://b.example.com/'),
      undefined,
    ],
    [
      'one Android package',
      store('a', 'https://a.example.com/'),
      store('b', 'https://b.example.com/', { androidPackage: 'com.example.a' }),
      /^stores a, b share the Android package com\.example\.a$/,
    ],
    [
      'one iOS bundle id',
      store('a', 'https://a.example.com/'),
      store('b', 'https://b.example.com/', { iosBundleId: 'com.example.a' }),
      /^stores a, b share the iOS bundle id com\.example\.a$/,
    ],
    [
      'one scheme',
      store('a', 'https://a.example.com/'),
      store('b', 'https://b.example.com/', { scheme: 'a' }),
      /^stores a, b share the URL scheme a$/,
    ],
    [
      'one slug',
      store('a', 'https://a.example.com/', { slug: 'tea' }),
      store('b', 'https://b.example.com/', { slug: 'tea' }),
      /^stores a, b share the slug tea: their payment requests all go to one API path \("\/api\/v1\/stores\/tea\/paymentrequests"\)/,
    ],
    [
      'one store link',
      store('a', 'https://shop.example.com/'),
      store('b', 'https://shop.example.com/'),
      /^stores a and b share store links: https:\/\/shop\.example\.com\/ and https:\/\/shop\.example\.com\//,
    ],
    [
      'a link under the other store’s',
      store('a', 'https://shop.example.com/a/'),
      store('b', 'https://shop.example.com/'),
      /share store links/,
    ],
    [
      'a whole site and a path of it',
      store('a', 'https://shop.example.com/tea'),
      store('b', 'https://shop.example.com/tea/green'),
      /share store links/,
    ],
    [
      'paths that only start alike',
      store('a', 'https://shop.example.com/shop'),
      store('b', 'https://shop.example.com/shopping'),
      undefined,
    ],
    [
      'one host on two ports',
      store('a', 'https://shop.example.com/'),
      store('b', 'https://shop.example.com:8443/'),
      undefined,
    ],
  ])('%s', (_name, a, b, clash) => {
    // Comparing the whole list also fails a row that reports a second clash. The link rows fix the
    // boundary: /tea covers /tea/green because the match ends at a slash, /shop does not cover
    // /shopping, and the same host on port 8443 counts as another site.
    const found = fleetClashes([a, b]);
    if (clash === undefined) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringMatching(clash)]);
  });

  it('gives stores without ids of their own the same default ids, which clash', () => {
    // Stores a and b set no ids and so fall back to the same defaults, while c brings its own and
    // must stay out of both messages. Their slugs differ, which is why no scheme clash is
    // expected.
    const root = fleetFolder({
      a: { env: storeEnv('a') },
      b: { env: storeEnv('b') },
      c: ownStore('c'),
    });
    expect(checkFleetClashes(root, {})).toEqual({
      clashes: [
        'stores a, b share the Android package com.example.storefront',
        'stores a, b share the iOS bundle id com.example.storefront',
      ],
      unreadable: [],
    });
    // A value that the whole environment sets gives every store without its own the same id.
    expect(checkFleetClashes(root, { ANDROID_PACKAGE: 'com.example.c' }).clashes).toContain(
      'stores a, b, c share the Android package com.example.c',
    );
  });

  it('catches a copied slug also where each store names its own scheme', () => {
    // The inner spread of settings matters: the outer one is shallow, so a bare settings object
    // would drop the store's own ids and add package and bundle id clashes to the result. Store
    // b's slug is rewritten to a, while the schemes shopa and shopb stay apart.
    const root = fleetFolder({
      a: { ...ownStore('a'), settings: { ...ownStore('a').settings, APP_SCHEME: 'shopa' } },
      b: {
        env: storeEnv('b').replace('slug=b', 'slug=a'),
        settings: { ...ownStore('b').settings, APP_SCHEME: 'shopb' },
      },
    });
    // The pattern is open at the end because the message goes on to name the shared API path; the
    // one-element list proves that nothing else clashes.
    expect(checkFleetClashes(root, {}).clashes).toEqual([
      expect.stringMatching(/^stores a, b share the slug a: /),
    ]);
  });

  it('reads a store’s scheme from APP_SCHEME, else its slug, and its link from the .env', () => {
    const root = fleetFolder({
      a: { env: storeEnv('a'), settings: { APP_SCHEME: 'tea-shop' } },
    });
    // The empty environment keeps the machine's own variables out of the result. A link to the
    // root of a site gives an empty pathPrefix, not a slash.
    expect(storeIdentity(root, 'a', {})).toMatchObject({
      scheme: 'tea-shop',
      link: { host: 'a.example.com', pathPrefix: '' },
    });
  });
});
