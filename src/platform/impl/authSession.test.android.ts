import { AppState, Linking } from 'react-native';

import { testSettings } from '../../../test/render';
import { FakeWebViewHandle } from '../../../test/fakes/webView';
import { AppConfig } from '../../config/appConfig';
import { runSignIn } from '../../navigation/signInFlow';
import { StorefrontWebViews } from '../../storefront/storefrontWebViews';
import { nativeAuthSession } from './authSession';
import { nativeIncomingLinks } from './incomingLinks';

// Only the library's native module is replaced; its JavaScript (WebBrowser.js) runs as
// it is. On Android that is its polyfill: `openBrowserAsync` opens the Custom Tab
// ("opened" at once, as WebBrowserModule.kt answers), then a Linking "url" event that
// starts with the callback, or the app coming back to the front, ends the session.
const mockNative = { opened: [] as string[] };
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: {
    async openBrowserAsync(url: string) {
      mockNative.opened.push(url);
      return { type: 'opened' };
    },
  },
}));

/** React Native's Linking and AppState events, in the order they were subscribed. */
const linkListeners: ((event: { url: string }) => void)[] = [];
const appStateListeners: ((state: string) => void)[] = [];
const sendLink = (url: string) => [...linkListeners].forEach((listener) => listener({ url }));
const appComesBack = () => [...appStateListeners].forEach((listener) => listener('active'));

const LINK = 'https://shop.example.com/store/';
const CALLBACK = `${LINK}signin/callback`;
const AUTHORIZE = `https://id.example.org/authorize?client_id=c&redirect_uri=${encodeURIComponent(CALLBACK)}`;

beforeEach(() => {
  mockNative.opened = [];
  linkListeners.length = 0;
  appStateListeners.length = 0;
  jest.mocked(Linking.addEventListener).mockImplementation(((_type: string, listener: never) => {
    linkListeners.push(listener);
    return { remove: () => linkListeners.splice(linkListeners.indexOf(listener), 1) };
  }) as never);
  jest.mocked(AppState.addEventListener).mockImplementation(((_type: string, listener: never) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  }) as never);
});

/** A sign-in, with the running app's own link handling subscribed first, as the page is. */
async function signIn() {
  const storefrontWebViews = new StorefrontWebViews();
  const page = new FakeWebViewHandle();
  storefrontWebViews.add(page);
  const appSaw: { url: string; claimed: boolean }[] = [];
  nativeIncomingLinks.subscribe((url) =>
    appSaw.push({ url, claimed: nativeAuthSession.claims(url) }),
  );
  const run = runSignIn(
    { url: AUTHORIZE, callbackUrl: CALLBACK },
    {
      config: AppConfig.fromEntries([['link', LINK]]),
      settings: testSettings,
      authSession: nativeAuthSession,
      incomingLinks: { scheme: 'myshop' },
      storefrontWebViews,
      reportError: (error) => {
        throw error;
      },
    },
  );
  await new Promise((resolve) => setImmediate(resolve));
  return { run, page, appSaw };
}

describe('the authentication session on Android', () => {
  it('opens a Custom Tab, ends at the callback link and loads it in the page shown', async () => {
    const { run, page, appSaw } = await signIn();
    expect(mockNative.opened).toEqual([AUTHORIZE]);
    // Another link does not end it.
    sendLink(`${LINK}product/2`);
    expect(page.calls).toEqual([]);
    sendLink(`${CALLBACK}?code=k1&state=s1`);
    // The Custom Tab's task brings the app back to the front after the link.
    appComesBack();
    await run;
    expect(page.calls).toEqual([`loadUrl ${CALLBACK}?code=k1&state=s1`]);
    // The app's own handling saw the callback while the session held it, and leaves it.
    expect(appSaw).toEqual([
      { url: `${LINK}product/2`, claimed: false },
      { url: `${CALLBACK}?code=k1&state=s1`, claimed: true },
    ]);
    expect(nativeAuthSession.claims(`${CALLBACK}?code=k1`)).toBe(false);
  });

  it('changes nothing when the shopper comes back without signing in', async () => {
    const { run, page } = await signIn();
    appComesBack();
    await run;
    expect(page.calls).toEqual([]);
    // A callback that only arrives now is the app's own to handle again.
    expect(nativeAuthSession.claims(`${CALLBACK}?code=k2`)).toBe(false);
    expect(linkListeners).toHaveLength(1);
  });

  // Chrome sends the callback out as an implicit VIEW intent: only a store link, which
  // the app holds as a verified App Link, reaches this app alone.
  it.each<[string, string, boolean]>([
    ['an https store page', CALLBACK, true],
    ['one with a trailing slash (the polyfill compares by prefix)', `${CALLBACK}/`, true],
    ['an http store page', 'http://10.0.2.2:8090/shop/signin/callback', true],
    ['the app’s own scheme, which any app can declare', 'myshop://signin/callback', false],
    ['the own scheme in capitals', 'MYSHOP://signin/callback', false],
  ])('a session can end at %s: %s', (_name, callback, ends) => {
    expect(nativeAuthSession.canEndAt(callback)).toBe(ends);
  });
});
