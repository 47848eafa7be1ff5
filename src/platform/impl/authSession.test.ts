/*
 * Drives the whole sign-in flow through the real session adapter and the library's JavaScript down
 * to a fake native module. Each session leaves its resolver in `mockNative.answers`, so a test can
 * look at the state while the session is open and then end it by hand. Results are read from the
 * native arguments, the calls the page recorded and the reported errors. The adapter keeps the
 * open callback in module state that outlives a test, so a test that opens a session must answer
 * it and await the run.
 */
import { Platform } from 'react-native';

import { testSettings } from '../../../test/render';
import { FakeWebViewHandle } from '../../../test/fakes/webView';
import { AppConfig } from '../../config/appConfig';
import { runSignIn } from '../../navigation/signInFlow';
import { StorefrontWebViews } from '../../storefront/storefrontWebViews';
import { iosVersionAtLeast, nativeAuthSession } from './authSession';

// Only the library's native module is replaced; its JavaScript (WebBrowser.js) runs as
// it is. On iOS it passes the request straight to the module, whose answers are those
// of ios/WebAuthSession.swift: "success" with the URL, "cancel", or "dismiss".
const mockNative = {
  calls: [] as unknown[][],
  answers: [] as ((answer: { type: string; url?: string }) => void)[],
};
// Jest hoists this call above the imports, so the factory must not read `mockNative` while it
// runs; the method body reads it at call time, when it exists.
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: {
    openAuthSessionAsync(...args: unknown[]) {
      mockNative.calls.push(args);
      // The promise stays pending until a test calls the stored resolver, which is what keeps a
      // session open.
      return new Promise((resolve) => mockNative.answers.push(resolve));
    },
  },
}));

const LINK = 'https://shop.example.com/store/';
const CALLBACK = `${LINK}signin/callback`;
const AUTHORIZE = `https://id.example.org/authorize?client_id=c&redirect_uri=${encodeURIComponent(CALLBACK)}`;

function signIn() {
  const storefrontWebViews = new StorefrontWebViews();
  const page = new FakeWebViewHandle();
  storefrontWebViews.add(page);
  const errors: unknown[] = [];
  // Not awaited here: the run cannot finish before the test has answered the native call.
  const run = runSignIn(
    { url: AUTHORIZE, callbackUrl: CALLBACK },
    {
      config: AppConfig.fromEntries([['link', LINK]]),
      settings: testSettings,
      authSession: nativeAuthSession,
      incomingLinks: { scheme: 'myshop' },
      storefrontWebViews,
      reportError: (error) => errors.push(error),
    },
  );
  return { run, page, errors };
}

function withIosVersion(version: string) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

beforeEach(() => {
  mockNative.calls = [];
  mockNative.answers = [];
});
afterEach(() => jest.restoreAllMocks());

describe('the authentication session on iOS', () => {
  it('opens an ASWebAuthenticationSession that ends at the https callback’s host and path', async () => {
    const { run, page } = signIn();
    // Gives the flow a microtask turn to reach the native module.
    await Promise.resolve();
    expect(mockNative.calls).toHaveLength(1);
    const [url, redirect, options] = mockNative.calls[0];
    expect([url, redirect]).toEqual([AUTHORIZE, CALLBACK]);
    expect(options).toMatchObject({ preferUniversalLinks: true });
    expect(nativeAuthSession.claims(`${CALLBACK}?code=k1`)).toBe(true);
    mockNative.answers[0]({ type: 'success', url: `${CALLBACK}?code=k1&state=s1` });
    await run;
    expect(page.calls).toEqual([`loadUrl ${CALLBACK}?code=k1&state=s1`]);
    // The adapter's `finally` has cleared the open callback, so the same address is no longer
    // claimed.
    expect(nativeAuthSession.claims(`${CALLBACK}?code=k1`)).toBe(false);
  });

  // `open` turns every answer but "success" into a cancel, so neither one may load a page or
  // report an error.
  it.each(['cancel', 'dismiss'])('changes nothing when the session answers %s', async (type) => {
    const { run, page, errors } = signIn();
    await Promise.resolve();
    mockNative.answers[0]({ type });
    await run;
    expect(page.calls).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('refuses a second session while one is open, as the module would', async () => {
    const first = signIn();
    await Promise.resolve();
    // The throw comes before the adapter's `try`, so its `finally` does not run and the first
    // session's callback stays set.
    await expect(signIn().run).rejects.toThrow('already open');
    expect(mockNative.calls).toHaveLength(1);
    mockNative.answers[0]({ type: 'cancel' });
    await first.run;
  });

  // [iOS version, callback, whether a session can end there]
  it.each<[string, string, boolean]>([
    ['17.4', CALLBACK, true],
    ['18.0.1', CALLBACK, true],
    ['17.3.1', CALLBACK, false],
    ['16.7', CALLBACK, false],
    ['18.0', 'http://shop.example.com/store/cb', false],
    ['15.0', 'myshop://signin/callback', true],
    ['18.0', 'myshop://signin/callback', true],
    // URL.path drops the slash, so the session would wait for a path the provider never sends.
    ['18.0', `${CALLBACK}/`, false],
    ['18.0', LINK, false],
    ['18.0', `${CALLBACK}/?next=1`, false],
    ['18.0', `${CALLBACK}?next=/orders/`, true],
    ['18.0', `${CALLBACK}#/done/`, true],
    ['18.0', 'https://shop.example.com/', true],
    ['18.0', 'https://shop.example.com', true],
  ])('on iOS %s a session can end at %s: %s', (version, callback, ends) => {
    withIosVersion(version);
    expect(nativeAuthSession.canEndAt(callback)).toBe(ends);
  });

  // Parts compare as numbers: "17.10" gives 10 >= 4, though as a decimal it would be below 17.4.
  // "17" has minor 0.
  it.each<[string, boolean]>([
    ['17.4', true],
    ['17.10', true],
    ['17', false],
    ['26.1', true],
  ])('iOS %s is at least 17.4: %s', (version, atLeast) => {
    expect(iosVersionAtLeast(version, 17, 4)).toBe(atLeast);
  });
});
