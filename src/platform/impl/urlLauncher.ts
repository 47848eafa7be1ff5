/**
 * Addresses outside the storefront: web pages in an in-app browser view
 * (expo-web-browser, title hidden), other schemes in the app registered for them
 * (React Native's `Linking`, which expo-linking only wraps). Android `intent:` URLs are unpacked: their target when an app can
 * take it, else their browser fallback. `canOpenURL` only sees schemes declared in
 * the app's package-visibility queries and iOS query schemes (see app.config.ts).
 */
import type * as ExpoWebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { parseIntentUrl } from '../../navigation/intentUrl';
import type { UrlLauncher } from '../urlLauncher';

const isWeb = (url: string) => /^https?:/i.test(url);

async function openWeb(url: string): Promise<boolean> {
  // Loaded on the first outside page: the store's start does not need it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const WebBrowser = require('expo-web-browser') as typeof ExpoWebBrowser;
  await WebBrowser.openBrowserAsync(url, { showTitle: false, enableBarCollapsing: true });
  return true;
}

export const nativeUrlLauncher: UrlLauncher = {
  async canOpenUrl(url) {
    if (isWeb(url)) return true;
    const intent = parseIntentUrl(url);
    if (intent) {
      if (intent.target && (await Linking.canOpenURL(intent.target))) return true;
      return (
        intent.fallbackUrl !== undefined && (await nativeUrlLauncher.canOpenUrl(intent.fallbackUrl))
      );
    }
    return Linking.canOpenURL(url);
  },
  async openUrl(url) {
    if (isWeb(url)) return openWeb(url);
    const intent = parseIntentUrl(url);
    if (intent) {
      if (intent.target && (await Linking.canOpenURL(intent.target))) {
        await Linking.openURL(intent.target);
        return true;
      }
      if (intent.fallbackUrl !== undefined) return nativeUrlLauncher.openUrl(intent.fallbackUrl);
      throw new Error('No app can open this intent');
    }
    await Linking.openURL(url);
    return true;
  },
};
