/*
 * Checks the two values that decide which links open the app: its own scheme, from a build setting
 * or the store's slug, and the web host and path, from the store's `link`.
 */
import { appLinkHost, appScheme } from './appLinks';

describe('the app scheme', () => {
  // "My Shop_2" is lowered, then loses its space and underscore; "42-shop" also loses everything
  // before its first letter. An empty setting counts as unset.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    [undefined, 'demo-store', 'demo-store'],
    [undefined, 'My Shop_2', 'myshop2'],
    [undefined, '42-shop', 'shop'],
    [undefined, '___', undefined],
    [undefined, undefined, undefined],
    ['kovalu', 'demo-store', 'kovalu'],
    ['', 'demo-store', 'demo-store'],
  ])('setting %j with slug %j gives %j', (setting, slug, scheme) => {
    expect(appScheme(setting, slug)).toBe(scheme);
  });

  // A setting is refused, not repaired: "Shop" would become "shop" as a slug.
  it.each(['Shop', '1shop', 'my shop', 'shop://'])('refuses the setting %j', (setting) => {
    expect(() => appScheme(setting, 'demo-store')).toThrow(/APP_SCHEME/);
  });
});

describe('the host whose links open the app', () => {
  it.each([
    [
      'https://shop.example.com/store/',
      { scheme: 'https', host: 'shop.example.com', port: '', pathPrefix: '/store' },
    ],
    [
      'https://Shop.Example.com',
      { scheme: 'https', host: 'shop.example.com', port: '', pathPrefix: '' },
    ],
    [
      'http://localhost:8090/shop/?x=1',
      { scheme: 'http', host: 'localhost', port: '8090', pathPrefix: '/shop' },
    ],
    ['ftp://shop.example.com/', undefined],
    ['not a url', undefined],
    [undefined, undefined],
  ])('%j', (link, host) => {
    expect(appLinkHost(link)).toEqual(host);
  });
});
