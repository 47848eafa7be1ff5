/**
 * The preview's authentication session: a browser tab stands for the phone's, and it
 * ends at the sign-in's callback (`authSessionTab.web.ts`); the tab then closes and the
 * app gets the callback address. expo-web-browser's web version is not used: it needs
 * the callback page to call `maybeCompleteAuthSession`, which a store's page does not
 * do. Only callbacks on the preview's own origin can be caught.
 */
import { originOf } from '../config/urls';
import type { AuthSession } from '../platform/authSession';
import { chunk } from '../ui/deferredModule';

const sessionTab = chunk(() => import('./authSessionTab.web'));

let open: { callbackUrl: string } | undefined;

export const webAuthSession: AuthSession = {
  canEndAt: (callbackUrl) =>
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    originOf(callbackUrl) === window.location.origin,
  async open({ url, callbackUrl }) {
    if (open) throw new Error('An authentication session is already open');
    // Opened at once, while the shopper's tap still allows a new tab.
    const tab = window.open('', '_blank');
    if (!tab) return { type: 'cancel' };
    tab.opener = null;
    open = { callbackUrl };
    try {
      return await (await sessionTab()).runSession(tab, url, callbackUrl);
    } finally {
      open = undefined;
      tab.close();
    }
  },
  claims: (url) => open !== undefined && url.startsWith(open.callbackUrl),
};
