/* eslint-disable @typescript-eslint/no-require-imports */
// Where a sign-in session may start on iOS: the top page's navigation, never a new
// window, and only at a callback the session can really end at (test/signInEntries.ts).
import { Platform } from 'react-native';

import { signInPage, type Entry, type Outcome, type SignInCase } from '../../../test/signInEntries';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('../../../test/fakes/nativeWebView').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('../../../test/fakes/nativeWebView').nativeModule(),
);
// expo-web-browser's JavaScript passes a session straight to this module on iOS, which
// answers as ios/WebAuthSession.swift does.
const mockNative = {
  opened: [] as string[],
  answers: [] as ((answer: { type: string }) => void)[],
};
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: {
    openAuthSessionAsync(url: string) {
      mockNative.opened.push(url);
      return new Promise((resolve) => mockNative.answers.push(resolve));
    },
  },
}));

const sessions = {
  platform: 'ios' as const,
  opened: () => mockNative.opened,
  async close() {
    mockNative.answers.shift()?.({ type: 'cancel' });
    await new Promise((resolve) => setImmediate(resolve));
  },
};

beforeEach(() => {
  mockNative.opened = [];
  mockNative.answers = [];
});
afterEach(() => jest.restoreAllMocks());

const withIosVersion = (version: string) =>
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

describe('where a sign-in starts on iOS', () => {
  // [iOS version, how the page starts it, its redirect_uri, where it goes]
  it.each<[string, Entry, SignInCase, Outcome]>([
    ['18.0', 'the top page navigates', 'storePage', 'session'],
    ['18.0', 'the top page navigates', 'appScheme', 'session'],
    // `URL.path` drops the slash: the session would wait for a path that never comes.
    ['18.0', 'the top page navigates', 'trailingSlash', 'in-app browser'],
    ['16.7', 'the top page navigates', 'storePage', 'in-app browser'],
    ['16.7', 'the top page navigates', 'appScheme', 'session'],
    // A frame's window.open and the top page's after a tap send the same event.
    ['18.0', 'a window opens', 'storePage', 'in-app browser'],
    ['18.0', 'a window opens', 'appScheme', 'in-app browser'],
    ['16.7', 'a window opens', 'appScheme', 'in-app browser'],
  ])('iOS %s, %s, callback %s: %s', async (version, entry, signIn, outcome) => {
    withIosVersion(version);
    const page = signInPage(sessions);
    await expect(page.start(entry, signIn)).resolves.toBe(outcome);
  });

  it.each<[string, string[]]>([
    ['18.0', ['storePage', 'appScheme']],
    ['17.4', ['storePage', 'appScheme']],
    ['16.7', ['appScheme']],
  ])('tells a store page on iOS %s that %j come back', async (version, kinds) => {
    withIosVersion(version);
    await expect(
      signInPage(sessions).askCallbacks(`${'https://shop.example.com'}/store/login`),
    ).resolves.toEqual(kinds);
  });

  it.each([
    ['a frame of another site', 'https://ads.example.net/frame'],
    ['the store host over http', 'http://shop.example.com/store/login'],
  ])('answers %s nothing', async (_name, sender) => {
    withIosVersion('18.0');
    await expect(signInPage(sessions).askCallbacks(sender)).resolves.toBeUndefined();
  });
});
