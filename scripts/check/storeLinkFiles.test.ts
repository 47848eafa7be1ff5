/**
 * @jest-environment node
 */
import { appIdsFrom, normalizeFingerprint, storeLinkFiles } from './storeLinkFiles';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withStoreLinks = require('../../plugins/withStoreLinks');

// Checks the two association files built for a store's link, then holds their path claims against
// the Android intent filter the plugin makes for the same prefix. The first suite parses the
// generated bodies as JSON and compares the parts that matter. The second runs one table of paths
// through a small matcher for each platform, so a path that opens the app on one and not on the
// other fails a row.
describe('the files a store hosts for its links', () => {
  // No fingerprints here, so the placeholder shows up unless a test adds its own.
  const ids = appIdsFrom({ ANDROID_PACKAGE: 'com.shop.app', IOS_BUNDLE_ID: 'com.shop.ios' });

  it('names the app and the store pages, with placeholders for what only the owner knows', () => {
    const [android, ios] = storeLinkFiles('https://shop.example.com/store/', ids);
    expect(android.url).toBe('https://shop.example.com/.well-known/assetlinks.json');
    expect(JSON.parse(android.body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.shop.app',
          sha256_cert_fingerprints: ['<SHA-256 fingerprint of the app signing certificate>'],
        },
      },
    ]);
    expect(ios.url).toBe('https://shop.example.com/.well-known/apple-app-site-association');
    expect(JSON.parse(ios.body).applinks.details).toEqual([
      {
        appIDs: ['<TEAM_ID>.com.shop.ios'],
        components: [{ '/': '/store' }, { '/': '/store/*' }],
      },
    ]);
    expect(JSON.parse(ios.body).webcredentials).toEqual({ apps: ['<TEAM_ID>.com.shop.ios'] });
  });

  it('covers the whole site when link has no path, and the default ids when none are set', () => {
    const [android, ios] = storeLinkFiles('https://shop.example.com', appIdsFrom({}));
    expect(JSON.parse(android.body)[0].target.package_name).toBe('com.example.storefront');
    expect(JSON.parse(ios.body).applinks.details[0].components).toEqual([{ '/': '/*' }]);
  });

  it('gives nothing for a link that is no web address', () => {
    expect(storeLinkFiles(undefined, ids)).toEqual([]);
    expect(storeLinkFiles('mailto:shop@example.com', ids)).toEqual([]);
  });

  it('lists every signing certificate it is given, once each', () => {
    const upload = 'AB:'.repeat(31) + 'AB';
    const store = '12'.repeat(32);
    // The upload key is passed twice and must appear once, in first-seen order. Duplicates are
    // compared as plain strings, so the 64-digit form is normalized before it goes in.
    const [android] = storeLinkFiles('https://shop.example.com/', {
      ...ids,
      fingerprints: [upload, normalizeFingerprint(store)!, upload],
    });
    expect(JSON.parse(android.body)[0].target.sha256_cert_fingerprints).toEqual([
      upload,
      '12:'.repeat(31) + '12',
    ]);
  });

  // A valid value has 32 pairs: 31 with a colon and a last one without. The SHA-1 row has only 20.
  // The row with a gap does have 32, but its double colon breaks the pattern.
  it.each([
    ['colon pairs in lower case', 'ab:'.repeat(31) + 'ab', 'AB:'.repeat(31) + 'AB'],
    ['64 hex digits', 'c0'.repeat(32), 'C0:'.repeat(31) + 'C0'],
    ['a SHA-1 fingerprint', 'AB:'.repeat(19) + 'AB', undefined],
    ['pairs with a gap', 'AB:'.repeat(30) + 'AB::AB', undefined],
    ['not hex', 'ZZ:'.repeat(31) + 'ZZ', undefined],
  ])('reads a fingerprint written as %s', (_name, text, expected) => {
    expect(normalizeFingerprint(text)).toBe(expected);
  });
});

/** The paths a link file claims, by the platform's own matching of its entries. */
describe('the paths the store links claim', () => {
  const claimsIos = (components: { '/': string }[], path: string) =>
    components.some(({ '/': pattern }) =>
      new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`).test(
        path,
      ),
    );
  // Android's <data>: android:path matches exactly, android:pathPrefix by prefix.
  const claimsAndroid = (data: { path?: string; pathPrefix?: string }[], path: string) =>
    data.some((d) =>
      d.path !== undefined ? path === d.path : path.startsWith(d.pathPrefix ?? ''),
    );

  const config = withStoreLinks(
    {},
    { web: { scheme: 'https', host: 'shop.example.com', port: '', pathPrefix: '/shop' } },
  );
  const android = config.android.intentFilters[0].data;
  const ios = JSON.parse(storeLinkFiles('https://shop.example.com/shop/', appIdsFrom({}))[1].body)
    .applinks.details[0].components;

  // The rows marked false, except the last, begin with /shop as plain text: a bare prefix match on
  // /shop would wrongly claim them.
  it.each([
    ['/shop', true],
    ['/shop/', true],
    ['/shop/x', true],
    ['/shop/product/2', true],
    ['/shopping', false],
    ['/shop.html', false],
    ['/shopping-guide', false],
    ['/', false],
  ])('%s is claimed: %s', (path, claimed) => {
    expect(claimsAndroid(android, path)).toBe(claimed);
    expect(claimsIos(ios, path)).toBe(claimed);
  });
});
