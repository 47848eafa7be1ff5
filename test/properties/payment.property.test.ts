/*
 * Tests the decisions that depend on reading a URL: the checkout token, the class of a navigation
 * and the success page. Generated addresses mostly sit close to a known store or gateway host,
 * where a mistake in finding the host would matter. The platform's URL class acts as the
 * independent judge of which host or origin a text really names.
 */
import { AppConfig } from '../../src/config/appConfig';
import type { BuildSettings } from '../../src/config/buildSettings';
import { readCheckoutToken } from '../../src/payment/checkoutToken';
import { classifyNavigation } from '../../src/navigation/navigationClass';
import { storeSuccessUrl } from '../../src/payment/successUrl';
import { testSettings } from '../render';
import { fc, runs } from './fc';

/**
 * Covers all 128 ASCII codes, control characters included.
 */
const ascii = fc.string({
  unit: fc.integer({ min: 0, max: 0x7f }).map((c) => String.fromCharCode(c)),
  maxLength: 80,
});

describe('readCheckoutToken under arbitrary input', () => {
  it('never throws on ASCII text', () => {
    fc.assert(
      fc.property(ascii, (url) => {
        readCheckoutToken(url);
      }),
      runs,
    );
  });

  it('returns the value of the last "token" piece', () => {
    // Leaves out &, =, ? and #, so a piece cannot split into two. Percent signs stay in, even in
    // broken escapes, because the token is expected back undecoded.
    const safe = fc.stringMatching(/^[A-Za-z0-9%._~-]{0,10}$/);
    const piece = fc.oneof(
      safe.map((v) => ({ name: 'token', value: v })),
      fc
        .tuple(
          safe.filter((n) => n !== 'token' && n !== ''),
          safe,
        )
        .map(([name, value]) => ({ name, value })),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const url = `https://pay.example.com/c?${pieces.map((p) => `${p.name}=${p.value}`).join('&')}`;
        const tokens = pieces.filter((p) => p.name === 'token');
        // With token=a&x=1&token=b the answer is b. An empty last token gives an empty string, and
        // undefined is reserved for no token at all.
        expect(readCheckoutToken(url)).toBe(
          tokens.length ? tokens[tokens.length - 1].value : undefined,
        );
      }),
      runs,
    );
  });
});

describe('classifyNavigation against a real URL parser', () => {
  const label = fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,6}[a-z0-9])?$/);
  // A letters-only last label keeps URL parsers from reading the host as an IPv4 address.
  const host = fc
    .tuple(fc.array(label, { maxLength: 2 }), fc.stringMatching(/^[a-z]{1,4}$/))
    .map(([labels, tld]) => [...labels, tld].join('.'));
  const tricky = fc.constantFrom(
    '',
    '.',
    '@',
    ':',
    ':443',
    '\\',
    '/',
    '?',
    '#',
    '%2e',
    '.evil.net',
    '@evil.net',
    ':8443',
  );
  const tail = fc.stringMatching(/^[a-zA-Z0-9/?#&=@:.%\\-]{0,16}$/);

  // The generated URL either continues a known host with a tricky character or is another host.
  const url = (link: string, gateway: string) =>
    fc.oneof(
      fc.tuple(tricky, tail).map(([t, rest]) => `${link}${t}${rest}`),
      fc.tuple(tricky, tail).map(([t, rest]) => `https://${gateway}${t}${rest}`),
      fc.tuple(host, tricky, tail).map(([h, t, rest]) => `https://${h}${t}${rest}`),
      fc.tuple(host, tail).map(([h, rest]) => `https://${h}/${rest}${gateway}`),
    );

  // Text that does not parse gives undefined, which equals no generated host, so classing it as
  // store or gateway fails the test.
  const whatwgHost = (text: string) => {
    try {
      return new URL(text).hostname;
    } catch {
      return undefined;
    }
  };

  it('never keeps another host in the store, nor starts a checkout for a host that is not the gateway', () => {
    // Chained because the target is built from the two hosts drawn first.
    const scenario = fc
      .tuple(host, host)
      .chain(([storeHost, gatewayHost]) =>
        fc.tuple(
          fc.constant(storeHost),
          fc.constant(gatewayHost),
          fc.constantFrom('', '/', '/store'),
          url(`https://${storeHost}`, gatewayHost),
        ),
      );
    fc.assert(
      fc.property(scenario, ([storeHost, gatewayHost, path, target]) => {
        const settings: BuildSettings = { ...testSettings, gatewayHost };
        const config = AppConfig.fromEntries([['link', `https://${storeHost}${path}`]]);
        const result = classifyNavigation(target, config, settings);
        // Only the two classes that accept a target are checked.
        if (result === 'store') expect(whatwgHost(target)).toBe(storeHost);
        if (result === 'gateway') expect(whatwgHost(target)).toBe(gatewayHost);
      }),
      { ...runs, numRuns: 1000 },
    );
  });
  it('never loads a success page that a real parser puts on another origin', () => {
    // For javascript: and data: addresses the origin is the string "null", which cannot equal a
    // store's origin.
    const origin = (text: string) => {
      try {
        return new URL(text).origin;
      } catch {
        return undefined;
      }
    };
    // Includes spellings that a WHATWG parser repairs: it strips the leading space, and it reads
    // three slashes after https: as two.
    const scheme = fc.constantFrom(
      'javascript:',
      'JavaScript:',
      'data:',
      'http:',
      ' https:',
      'https:/',
    );
    const scenario = host.chain((storeHost) =>
      fc.tuple(
        fc.constant(storeHost),
        fc.constantFrom('', '/', '/store'),
        fc.oneof(
          url(`https://${storeHost}`, 'pay.example.com'),
          fc.tuple(scheme, tail).map(([s, rest]) => `${s}//${storeHost}${rest}`),
        ),
      ),
    );
    fc.assert(
      fc.property(scenario, ([storeHost, path, target]) => {
        const config = AppConfig.fromEntries([['link', `https://${storeHost}${path}`]]);
        const loaded = storeSuccessUrl(target, config, testSettings);
        // Undefined means the success page was refused, which is acceptable for any target.
        if (loaded !== undefined) {
          expect(origin(target)).toBe(`https://${storeHost}`);
          // What is loaded reads the same to another WHATWG parser, inside the store's path.
          expect(new URL(loaded).href).toBe(loaded);
          // Checked on the parsed address, so dot segments that climb out of the store's path are
          // already resolved.
          expect(new URL(loaded).pathname.startsWith(path)).toBe(true);
        }
      }),
      { ...runs, numRuns: 1000 },
    );
  });
});
