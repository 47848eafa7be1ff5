/**
 * @jest-environment node
 */
import { appIdsFrom, storeLinkFiles } from './storeLinkFiles';

describe('the files a store hosts for its links', () => {
  // The two ids differ so that a mix-up between the platforms shows.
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
      { appIDs: ['<TEAM_ID>.com.shop.ios'], components: [{ '/': '/store/*' }] },
    ]);
    expect(JSON.parse(ios.body).webcredentials).toEqual({ apps: ['<TEAM_ID>.com.shop.ios'] });
  });

  it('covers the whole site when link has no path, and the default ids when none are set', () => {
    const [android, ios] = storeLinkFiles('https://shop.example.com', appIdsFrom({}));
    expect(JSON.parse(android.body)[0].target.package_name).toBe('com.example.storefront');
    expect(JSON.parse(ios.body).applinks.details[0].components).toEqual([{ '/': '/*' }]);
  });

  it('gives nothing for a link that is no web address', () => {
    // A missing link and a well-formed URL of another scheme both give an empty list instead of
    // throwing.
    expect(storeLinkFiles(undefined, ids)).toEqual([]);
    expect(storeLinkFiles('mailto:shop@example.com', ids)).toEqual([]);
  });
});
