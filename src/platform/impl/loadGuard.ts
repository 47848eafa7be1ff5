/**
 * The storefront web view's safety net for navigation answers that come too late.
 * Android lets a load go ahead when the policy has not answered within 250 ms, so a
 * load can start at an address the policy refused. The guard spots such a load when
 * it starts, tells the web view to stop it, and remembers where to go back to. The
 * policy is not asked again, so its side effect (a checkout, another app) runs once.
 *
 * The app's own loads (the start URL, a payment success URL, a recovery load) are
 * exempt at their own address only, from the moment the app asks for one until it
 * starts or the page makes its next navigation request. Anything else is judged by
 * the store test alone: a store that shares its host with others (one platform,
 * a path per store) must not reach the other stores' pages through a redirect.
 */

export type LoadStartVerdict = 'show' | 'stop';

export function createLoadGuard(startUrl: string) {
  /** An own load that has not started yet; iOS asks the policy about it first. */
  let pendingOwnUrl: string | undefined;
  let lastStoreUrl = startUrl;
  /** The address the guard last stopped, so that its load error is not reported twice. */
  let stoppedUrl: string | undefined;

  function isOwn(url: string): boolean {
    return pendingOwnUrl !== undefined && sameAddress(url, pendingOwnUrl);
  }

  return {
    get lastStoreUrl() {
      return lastStoreUrl;
    },

    /** The app is about to load `url` itself. */
    ownLoad(url: string): void {
      pendingOwnUrl = url;
      stoppedUrl = undefined;
    },

    /**
     * A navigation request of the top page. True when it is the app's own load,
     * which needs no policy; any other request ends the own load's exemption.
     */
    isOwnRequest(url: string): boolean {
      if (pendingOwnUrl !== undefined && sameAddress(url, pendingOwnUrl)) return true;
      pendingOwnUrl = undefined;
      return false;
    },

    loadStarted(url: string, isStoreAddress: (url: string) => boolean): LoadStartVerdict {
      if (isStoreAddress(url)) {
        lastStoreUrl = url;
        stoppedUrl = undefined;
        if (pendingOwnUrl !== undefined && sameAddress(url, pendingOwnUrl))
          pendingOwnUrl = undefined;
        return 'show';
      }
      if (url === 'about:blank') return 'show';
      if (isOwn(url)) {
        pendingOwnUrl = undefined;
        return 'show';
      }
      stoppedUrl = url;
      return 'stop';
    },

    /**
     * A load failed. 'report' for a load the web view was meant to show; 'stop' for
     * a refused load that has not been stopped yet; 'ignore' for one that has.
     */
    loadFailed(
      url: string | undefined,
      isStoreAddress: (url: string) => boolean,
    ): 'report' | 'stop' | 'ignore' {
      if (url === undefined || isStoreAddress(url) || isOwn(url)) return 'report';
      if (url === stoppedUrl) return 'ignore';
      stoppedUrl = url;
      return 'stop';
    },
  };
}

export type LoadGuard = ReturnType<typeof createLoadGuard>;

/** The web view reports a URL in its own text form, which may differ in escaping. */
function sameAddress(a: string, b: string): boolean {
  if (a === b) return true;
  try {
    return encodeURI(decodeURI(a)) === encodeURI(decodeURI(b));
  } catch {
    return false;
  }
}
