/*
 * Pins which outside addresses open a store page, and in what exact text. The table goes through
 * `storePageAddress`, which maps a link of the app's scheme onto the store's address, tidies it
 * and only then compares it with the prefix; the expected value is therefore the tidied text, not
 * the input. The remaining tests cover a prefix next to other stores, the length limit and the
 * stability of a tidied address.
 */
import { MAX_OUTSIDE_ADDRESS_CHARS, storePageAddress, tidyWebAddress } from './storeAddress';

const STORE = 'https://shop.example.com/store';
/**
 * The prefix has no final slash, so joining a scheme link has to add one: `product/2` becomes
 * `/store/product/2`, while `?ref=x` is attached directly. The scheme is lower-case because only
 * the address is lowered before the two are compared.
 */
const rules = { prefix: STORE, scheme: 'demo-store' };

describe('storePageAddress: hostile outside addresses', () => {
  // [name, address, the store page it opens, or undefined for none]
  it.each<[string, string, string | undefined]>([
    ['a plain store page', `${STORE}/product/2?ref=mail#top`, `${STORE}/product/2?ref=mail#top`],
    ['dot segments that stay inside', `${STORE}/a/./b/../c`, `${STORE}/a/c`],
    ['.. out of the path', `${STORE}/../admin`, undefined],
    ['%2e%2e out of the path', `${STORE}/%2e%2e/admin`, undefined],
    ['mixed-case %2E%2e', `${STORE}/%2E%2e/admin`, undefined],
    ['half-encoded .%2E', `${STORE}/.%2E/admin`, undefined],
    ['backslashes', `${STORE}\\..\\admin`, undefined],
    ['backslashes after a segment', `${STORE}/x/..\\..\\admin`, undefined],
    ['an encoded slash', `${STORE}/x%2f..%2f..%2fadmin`, undefined],
    ['an encoded backslash', `${STORE}/x%5C..%5Cadmin`, undefined],
    ['a tab inside ..', `${STORE}/.\t./admin`, undefined],
    ['a line break', `${STORE}/product\n/2`, undefined],
    ['upper-case scheme and host', 'HTTPS://SHOP.EXAMPLE.COM/store/p', `${STORE}/p`],
    ['the default port written out', 'https://shop.example.com:443/store/p', `${STORE}/p`],
    ['another port', 'https://shop.example.com:444/store/p', undefined],
    ['port 0', 'https://shop.example.com:0/store/p', undefined],
    ['user info', 'https://user:pw@shop.example.com/store/p', undefined],
    [
      'the store as user info',
      'https://shop.example.com/store@evil.example/x',
      `${STORE}@evil.example/x`,
    ],
    ['the store host as user info', 'https://shop.example.com@evil.example/store', undefined],
    ['a trailing dot on the host', 'https://shop.example.com./store/p', undefined],
    ['a host that is not ASCII', 'https://shop.exampl\u0435.com/store/p', undefined],
    ['a full-width host', 'https://\uff53hop.example.com/store/p', undefined],
    ['another store on the same host', 'https://shop.example.com/store-other/../x', undefined],
    ['the app scheme', 'demo-store://product/2', `${STORE}/product/2`],
    ['the app scheme, upper case', 'DEMO-STORE://product/2', `${STORE}/product/2`],
    ['the app scheme with a query only', 'demo-store://?ref=x', `${STORE}?ref=x`],
    ['the app scheme with ..', 'demo-store://../admin', undefined],
    ['the app scheme with %2e%2e', 'demo-store://%2e%2e/admin', undefined],
    ['the app scheme with backslashes', 'demo-store://x/..\\..\\admin', undefined],
    ['the app scheme naming a host', 'demo-store://@evil.example/x', `${STORE}/@evil.example/x`],
    ['a script', 'javascript:alert(1)//https://shop.example.com/store', undefined],
    ['a data address', 'data:text/html,x', undefined],
  ])('%s', (_name, url, expected) => {
    expect(storePageAddress(url, rules)).toBe(expected);
  });

  it('one store of many on a platform host cannot reach the next one', () => {
    const platform = { prefix: 'https://platform.example.com/stores/mine/' };
    const hostile = 'https://platform.example.com/stores/mine/../theirs/checkout';
    // The text begins with the prefix, but tidying turns its path into `/stores/theirs/checkout`,
    // which no longer does.
    expect(storePageAddress(hostile, platform)).toBeUndefined();
    expect(storePageAddress('https://platform.example.com/stores/mine/cart', platform)).toBe(
      'https://platform.example.com/stores/mine/cart',
    );
  });

  it('refuses a 300 KB run of ../ at once, and a long one under the limit ends outside', () => {
    // Three characters 100,000 times make 300,000, far over the limit of 16,384, so both calls
    // return on the length alone, before any mapping or parsing.
    const run = '../'.repeat(100_000);
    const started = performance.now();
    expect(storePageAddress(`${STORE}/${run}admin`, rules)).toBeUndefined();
    expect(storePageAddress(`demo-store://${run}admin`, rules)).toBeUndefined();
    expect(performance.now() - started).toBeLessThan(1000);
    // 16,384 − 60 = 16,324, a third of which `repeat` cuts down to 5,441 runs, or 16,323
    // characters. With 31 for the store and its slash and 5 for `admin` that makes 16,359, so the
    // parser does run; surplus `..` segments stop at the root and leave `/admin`, outside
    // `/store`.
    const justUnder = `${STORE}/${'../'.repeat((MAX_OUTSIDE_ADDRESS_CHARS - 60) / 3)}admin`;
    expect(justUnder.length).toBeLessThanOrEqual(MAX_OUTSIDE_ADDRESS_CHARS);
    expect(storePageAddress(justUnder, rules)).toBeUndefined();
  });

  it('a result is stable: tidying it again changes nothing', () => {
    // The second address needs its scheme and host lowered, its default port dropped and its inner
    // space encoded; another pass must not encode the new `%20` again.
    for (const url of [`${STORE}/a/./b/../c`, 'HTTPS://SHOP.EXAMPLE.COM:443/store/%7Ex y']) {
      const tidied = tidyWebAddress(url);
      expect(tidied).toBeDefined();
      expect(tidyWebAddress(tidied!)).toBe(tidied);
    }
  });
});
