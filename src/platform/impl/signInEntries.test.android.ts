/* eslint-disable @typescript-eslint/no-require-imports */
// Where a sign-in session may start on Android: the top page's navigation, never a new
// window, and only at a store page, which reaches the app as a verified App Link; a
// link of the app's own scheme would go to any app that declares it
// (test/signInEntries.ts).
import { AppState, Linking } from 'react-native';

import { signInPage, type Entry, type Outcome, type SignInCase } from '../../../test/signInEntries';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('../../../test/fakes/nativeWebView').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('../../../test/fakes/nativeWebView').nativeModule(),
);
// expo-web-browser's Android polyfill opens the Custom Tab through this module
// ("opened" at once, as WebBrowserModule.kt answers) and waits for a link or the app's return.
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

const appStateListeners: ((state: string) => void)[] = [];
const sessions = {
  platform: 'android' as const,
  opened: () => mockNative.opened,
  async close() {
    // The shopper comes back from the Custom Tab without signing in.
    [...appStateListeners].forEach((listener) => listener('active'));
    await new Promise((resolve) => setImmediate(resolve));
  },
};

beforeEach(() => {
  mockNative.opened = [];
  appStateListeners.length = 0;
  jest.mocked(Linking.addEventListener).mockImplementation((() => ({ remove() {} })) as never);
  jest.mocked(AppState.addEventListener).mockImplementation(((_type: string, listener: never) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  }) as never);
});

describe('where a sign-in starts on Android', () => {
  // [how the page starts it, its redirect_uri, where it goes]
  it.each<[Entry, SignInCase, Outcome]>([
    ['the top page navigates', 'storePage', 'session'],
    ['the top page navigates', 'appScheme', 'in-app browser'],
    // The polyfill compares the link by prefix: a slash does no harm here.
    ['the top page navigates', 'trailingSlash', 'session'],
    // A frame's window.open and the top page's after a tap send the same event.
    ['a window opens', 'storePage', 'in-app browser'],
    ['a window opens', 'appScheme', 'in-app browser'],
  ])('%s, callback %s: %s', async (entry, signIn, outcome) => {
    const page = signInPage(sessions);
    await expect(page.start(entry, signIn)).resolves.toBe(outcome);
  });

  it('tells a store page that only a store-page callback comes back', async () => {
    await expect(
      signInPage(sessions).askCallbacks('https://shop.example.com/store/login'),
    ).resolves.toEqual(['storePage']);
  });

  it('answers a frame of another site nothing', async () => {
    await expect(
      signInPage(sessions).askCallbacks('https://ads.example.net/frame'),
    ).resolves.toBeUndefined();
  });
});
