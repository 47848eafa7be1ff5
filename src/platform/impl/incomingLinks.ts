/**
 * Incoming links through React Native's `Linking`: `getInitialURL` answers the link
 * that launched the app (Android: the launch intent's data; iOS: the launch URL or
 * the Universal Link's user activity), and the "url" event brings each later one
 * (Android `onNewIntent` of the single-task activity; iOS `application:openURL:` and
 * `continueUserActivity`). The scheme is the one prebuild registered from the app
 * config.
 */
import { manifestAppScheme } from '../../app/manifestSettings';
import { Linking } from 'react-native';

import type { IncomingLinks } from '../incomingLinks';

let initialTaken = false;

export const nativeIncomingLinks: IncomingLinks = {
  scheme: manifestAppScheme(),
  async takeInitialUrl() {
    if (initialTaken) return undefined;
    initialTaken = true;
    return (await Linking.getInitialURL()) ?? undefined;
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
