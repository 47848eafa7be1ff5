/**
 * Addresses outside the storefront: web pages in an in-app browser view
 * (expo-web-browser, title hidden), other schemes in the app registered for them
 * (expo-linking). Android `intent:` URLs are unpacked: their target when an app can
 * take it, else their browser fallback. `canOpenURL` only sees schemes declared in
 * the app's package-visibility queries and iOS query schemes (see app.config.ts).
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { parseIntentUrl } from '../../navigation/intentUrl';
import type { UrlLauncher } from '../urlLauncher';

const isWeb = (url: string) => /^https?:/i.test(url);

async function openWeb(url: string): Promise<boolean> {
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
