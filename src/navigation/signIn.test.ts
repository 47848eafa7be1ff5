/*
 * Checks which outside addresses count as a sign-in, where each session ends, and which callback
 * kinds a store page is told about. Table rows pair an address with the callback expected for it,
 * and undefined stands for an address that is no sign-in. The rows share one store prefix, one
 * scheme and one settings object; tests that need a switch or a host list spread a changed copy,
 * so no test alters what another one reads. The callback kinds are checked with small objects that
 * answer only `canEndAt`.
 */
import { testSettings } from '../../test/render';
import { AppConfig } from '../config/appConfig';
import { signInCallbackKinds, signInRequest } from './signIn';

const LINK = 'https://shop.example.com/store/';
const CALLBACK = `${LINK}signin/callback`;
const config = AppConfig.fromEntries([['link', LINK]]);
const settings = { ...testSettings, gatewayHost: 'pay.example.com' };
const SCHEME = 'myshop';

/** An authorization request to `provider` with these query values. */
function authorize(redirect: string, extra = '', provider = 'https://accounts.example.org/auth') {
  // Encoding the redirect lets line breaks, backslashes and a literal `%2e` arrive intact: `%2e`
  // travels as `%252e`, and one decoding gives `%2e` back. `extra` is appended raw, so a row can
  // also add a broken escape such as `%E0%A4%A`, which makes the whole query unreadable.
  return `${provider}?client_id=abc&response_type=code&redirect_uri=${encodeURIComponent(redirect)}&state=s1${extra}`;
}

describe('signInRequest', () => {
  // [case, the outside address, the callback that ends its session, or undefined: not a sign-in]
  it.each<[string, string, string | undefined]>([
    ['a provider’s request to a store callback', authorize(CALLBACK), CALLBACK],
    [
      'the same with its query written with + and upper-case escapes',
      `https://login.example.net/oauth2/v2.0/authorize?client_id=a+b&redirect_uri=${CALLBACK.replace(/:/g, '%3A').replace(/\//g, '%2F')}&scope=openid+profile`,
      CALLBACK,
    ],
    [
      'an implicit request (answer in the fragment)',
      authorize(CALLBACK, '&response_type=token'),
      CALLBACK,
    ],
    ['a callback outside the store', authorize('https://elsewhere.example.net/cb'), undefined],
    [
      'a callback on the store host but outside link',
      authorize('https://shop.example.com/admin/cb'),
      undefined,
    ],
    [
      'a plain outside page whose redirect_uri is no store page',
      'https://news.example.net/article?redirect_uri=https%3A%2F%2Fnews.example.net%2Fhome',
      undefined,
    ],
    [
      'a store callback without client_id',
      `https://partner.example.net/out?redirect_uri=${encodeURIComponent(CALLBACK)}`,
      undefined,
    ],
    ['a gateway address', authorize(CALLBACK, '', 'https://pay.example.com/checkout'), undefined],
    ['a store page itself', authorize(CALLBACK, '', `${LINK}login`), undefined],
    ['a callback with ..', authorize(`${LINK}../admin/cb`), undefined],
    ['a callback with %2e%2e', authorize(`${LINK}%2e%2E/admin/cb`), undefined],
    ['a callback with .. behind backslashes', authorize(`${LINK}..\\admin`), undefined],
    [
      'a callback with .. that stays in the store',
      authorize(`${LINK}a/../signin/callback`),
      `${LINK}a/../signin/callback`,
    ],
    [
      'a callback with user info',
      authorize('https://shop.example.com@evil.example.net/store/cb'),
      undefined,
    ],
    [
      'a callback with user info before the store',
      authorize('https://evil@shop.example.com/store/cb'),
      undefined,
    ],
    ['a callback on another port', authorize('https://shop.example.com:8443/store/cb'), undefined],
    ['a callback on plain http', authorize('http://shop.example.com/store/cb'), undefined],
    ['a callback with a line break', authorize(`${CALLBACK}\n`), undefined],
    [
      'a callback on the app’s scheme',
      authorize(`${SCHEME}://signin/callback`),
      `${SCHEME}://signin/callback`,
    ],
    ['a callback on another app’s scheme', authorize('othershop://signin/callback'), undefined],
    ['an answer by form_post', authorize(CALLBACK, '&response_mode=form_post'), undefined],
    ['a query that cannot be decoded', authorize(CALLBACK, '&x=%E0%A4%A'), undefined],
    [
      'an address that is no web page',
      `intent://x?client_id=a&redirect_uri=${encodeURIComponent(CALLBACK)}`,
      undefined,
    ],
  ])('%s', (_name, url, callback) => {
    const request = signInRequest(url, config, settings, SCHEME);
    // The callback is expected exactly as the query decodes it, not tidied: `a/../signin/callback`
    // keeps its dots, because the address a session ends at is later compared with this text by
    // prefix.
    expect(request).toEqual(callback === undefined ? undefined : { url, callbackUrl: callback });
  });

  it('is switched off by the build setting', () => {
    // The address is the one the first row above accepts, so the switch alone explains the
    // refusal.
    const off = { ...settings, signInSessions: false };
    expect(signInRequest(authorize(CALLBACK), config, off, SCHEME)).toBeUndefined();
  });

  it.each<[string, string, string | undefined]>([
    [
      'a listed host without redirect_uri ends at the store',
      'https://login.example.com/dialog?app=1',
      LINK,
    ],
    [
      'a listed host with a store callback ends there',
      `https://LOGIN.example.com/d?redirect_uri=${encodeURIComponent(CALLBACK)}`,
      CALLBACK,
    ],
    [
      'a listed host answering by form_post',
      'https://login.example.com/d?response_mode=form_post',
      undefined,
    ],
    ['a host that is not listed', 'https://login.example.com.evil.net/dialog', undefined],
  ])('with signInHosts: %s', (_name, url, callback) => {
    // Hosts are matched whole: `LOGIN.example.com` meets the lower-case entry, while
    // `login.example.com.evil.net` merely begins with it and is refused. None of these addresses
    // has a `client_id`, so only the list can make them a sign-in.
    const listed = { ...settings, signInHosts: ['login.example.com'] };
    expect(signInRequest(url, config, listed, SCHEME)?.callbackUrl).toBe(callback);
  });
});

describe('signInCallbackKinds', () => {
  const endsAnywhere = { canEndAt: () => true };

  it('tries each kind as a store registers it: signin/callback under link, and on the scheme', () => {
    const asked: string[] = [];
    // The comma expression records each address before answering. Only https addresses are
    // accepted, so the scheme address appears in `asked` but not in the result.
    const session = { canEndAt: (url: string) => (asked.push(url), url.startsWith('https:')) };
    expect(signInCallbackKinds(config, settings, SCHEME, session)).toEqual(['storePage']);
    expect(asked).toEqual([CALLBACK, `${SCHEME}://signin/callback`]);
    // A `link` without its final slash must give the same callback address, not
    // `storesignin/callback`. The first call left two entries in `asked`, so this call's store
    // page is at index 2.
    const noSlash = AppConfig.fromEntries([['link', 'https://shop.example.com/store']]);
    signInCallbackKinds(noSlash, settings, SCHEME, session);
    expect(asked[2]).toBe(CALLBACK);
  });

  it.each<[string, Parameters<typeof signInCallbackKinds>[1], string | undefined, string[]]>([
    ['both where the session ends at both', settings, SCHEME, ['storePage', 'appScheme']],
    ['no scheme kind for an app without one', settings, undefined, ['storePage']],
    ['none while sessions are switched off', { ...settings, signInSessions: false }, SCHEME, []],
  ])('%s', (_name, buildSettings, scheme, kinds) => {
    // `endsAnywhere` accepts every address, so a kind missing here was held back by the absent
    // scheme or by the switch, not by the session.
    expect(signInCallbackKinds(config, buildSettings, scheme, endsAnywhere)).toEqual(kinds);
  });
});
