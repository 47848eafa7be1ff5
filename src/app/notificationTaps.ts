import { incomingLinkTarget } from '../navigation/incomingLink';
import type { Services } from './services';

/**
 * Opens the page a tapped notification names, under the store-link rule: a store page
 * loads into the store's web view, anything else is dropped and the app stays where it
 * is (at its start page on a cold start). While the offline page or the slides show,
 * the page opens once the store's web view exists. Returns the call that stops.
 */
export function openNotificationTaps({ platform, config, settings, session }: Services) {
  try {
    return platform.notifications.start(({ url }) => {
      const scheme = platform.incomingLinks.scheme;
      const target =
        url === undefined ? undefined : incomingLinkTarget(url, config, settings, scheme);
      if (target === undefined) return;
      session.storefrontWebViews.withShownPage((handle) => void handle.loadUrl(target));
    });
  } catch (error) {
    // Without notifications the store still works.
    platform.reportError(error);
    return () => {};
  }
}
