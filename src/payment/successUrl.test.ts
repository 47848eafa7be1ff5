/*
 * Runs `storeSuccessUrl` over addresses a store API answer might carry and checks which ones may
 * be loaded. The main table looks only at whether an address comes back or undefined does; a
 * separate case pins the exact text returned. The allowed prefix comes from the `link` entry of
 * each row's config, or from the test settings when there is no such entry.
 */
import { testSettings } from '../../test/render';
import { AppConfig } from '../config/appConfig';
import { storeSuccessUrl } from './successUrl';

describe('storeSuccessUrl', () => {
  // The start URL is the link; the store's site is testSettings' https://shop.example.com.
  const link = (value?: string) =>
    AppConfig.fromEntries(value === undefined ? [] : [['link', value]]);
  const store = link('https://shop.example.com/store');

  // The URL is tidied before it meets the prefix: `%2E%2e` counts as `..` and a backslash as a
  // slash, so `/store/../admin` becomes `/admin`, outside `/store`. `link()` has no entry and
  // falls back to the default prefix, while `link('')` gives a prefix with no origin, which
  // refuses every address.
  it.each<[string, string, 'loaded' | 'dropped', AppConfig]>([
    [
      'a page under the prefix',
      'https://shop.example.com/store/success?paymentId=p',
      'loaded',
      store,
    ],
    [
      'a page on the start URL’s origin, outside the store’s path',
      'https://shop.example.com/thanks?paymentId=p',
      'dropped',
      store,
    ],
    ['the origin written with its port', 'https://SHOP.example.com:443/store/ok', 'loaded', store],
    [
      'a page that leaves the path by ..',
      'https://shop.example.com/store/../admin',
      'dropped',
      store,
    ],
    ['the same, percent-encoded', 'https://shop.example.com/store/%2E%2e/admin', 'dropped', store],
    ['the same, by backslashes', 'https://shop.example.com/store\\..\\admin', 'dropped', store],
    ['a foreign site', 'https://evil.example.net/collect?paymentId=p', 'dropped', store],
    ['the store’s host under another scheme', 'http://shop.example.com/store/ok', 'dropped', store],
    [
      'the store’s name as user info',
      'https://shop.example.com@evil.example.net/',
      'dropped',
      store,
    ],
    [
      'the store’s name as a subdomain',
      'https://shop.example.com.evil.example.net/',
      'dropped',
      store,
    ],
    [
      'a script',
      'javascript:alert(document.cookie)//https://shop.example.com/store',
      'dropped',
      store,
    ],
    ['a script in capitals', 'JavaScript:alert(1)', 'dropped', store],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'dropped', store],
    ['a relative address', '/store/success?paymentId=p', 'dropped', store],
    ['a missing on_success_url', 'null?paymentId=p&gateway=razorpay', 'dropped', store],
    ['a page under the default prefix', 'https://shop.example.com/ok', 'loaded', link()],
    ['any page under an empty link', 'https://shop.example.com/ok', 'dropped', link('')],
  ])('%s (%s) is %s', (_name, url, expected, config) => {
    expect(storeSuccessUrl(url, config, testSettings) !== undefined).toBe(expected === 'loaded');
  });

  // The host is lowercased, 443 goes as the default port of https, `/./` collapses and the space
  // becomes `%20`.
  it('gives the tidied form to load', () => {
    expect(
      storeSuccessUrl('https://SHOP.example.com:443/store/./ok?paymentId=a b', store, testSettings),
    ).toBe('https://shop.example.com/store/ok?paymentId=a%20b');
  });
});
