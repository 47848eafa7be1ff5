/**
 * Sign-in sessions through expo-web-browser's `openAuthSessionAsync`. What the library
 * does, read from its sources (56.0.6):
 *
 * - iOS (`ios/WebAuthSession.swift`): an ASWebAuthenticationSession. With
 *   `preferUniversalLinks` and an https callback on iOS 17.4 and later it ends at the
 *   callback's host and `redirectUrl.path` (`.https(host:path:)`), which needs the
 *   `webcredentials:` associated domain; otherwise it ends only at the callback's
 *   scheme (`callbackURLScheme`), which must be a custom one. The session itself
 *   catches the callback, so no other app can. It answers "success" with the
 *   callback URL, "cancel" when the shopper closes it.
 * - Foundation's `URL.path` drops a trailing slash ("/signin/callback/" becomes
 *   "/signin/callback"), so the session would wait for a path the provider never
 *   sends unless iOS matches paths loosely, which its documentation does not say.
 *   Such a callback is not given a session on iOS: the in-app browser serves.
 * - Android (`src/WebBrowser.ts`, `_openAuthSessionPolyfillAsync`): a Custom Tab in a
 *   task of its own (`BrowserProxyActivity`), raced against two ends: a `Linking` "url"
 *   event that starts with the callback ("success"), and the app coming back to the
 *   front ("dismiss"). The tab cannot be closed from code (the module has no
 *   `dismissBrowser` on Android), and the callback reaches the app only as a link:
 *   the browser sends it out as an implicit VIEW intent. Only a verified App Link
 *   (a store page under `link`) is routed to this app alone; a link of the app's own
 *   scheme goes to any app that declares the scheme, code and all, so it ends no
 *   session on Android.
 */
import type * as ExpoWebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { AuthSession } from '../authSession';

/** Whether an iOS version text ("17.4", "18.0.1") is at least major.minor. */
export function iosVersionAtLeast(version: string | number, major: number, minor: number) {
  const [a = 0, b = 0] = String(version).split('.').map(Number);
  return a > major || (a === major && b >= minor);
}

/** The callback of the session that is open, if one is. */
let openCallback: string | undefined;

/** Whether an address's path ends in a slash, its root "/" aside. */
export function hasTrailingSlash(url: string): boolean {
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url)?.[1] ?? '';
  return path.length > 1 && path.endsWith('/');
}

export const nativeAuthSession: AuthSession = {
  canEndAt(callbackUrl) {
    const web = /^https?:/i.test(callbackUrl);
    if (Platform.OS !== 'ios') return web;
    if (!web) return true;
    return (
      /^https:/i.test(callbackUrl) &&
      iosVersionAtLeast(Platform.Version, 17, 4) &&
      !hasTrailingSlash(callbackUrl)
    );
  },
  async open({ url, callbackUrl }) {
    if (openCallback !== undefined) throw new Error('An authentication session is already open');
    // Loaded with the first sign-in: the store's start does not need it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const WebBrowser = require('expo-web-browser') as typeof ExpoWebBrowser;
    openCallback = callbackUrl;
    try {
      const result = await WebBrowser.openAuthSessionAsync(url, callbackUrl, {
        preferUniversalLinks: /^https:/i.test(callbackUrl),
        showTitle: true,
      });
      return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
    } finally {
      openCallback = undefined;
    }
  },
  // The library's own test for the link that ends the session.
  claims: (url) => openCallback !== undefined && url.startsWith(openCallback),
};
