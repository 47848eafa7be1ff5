/**
 * The two names of a relayed store page: its real address, which the policy, the
 * guard and the app's handlers see, and its address in the preview's frame, where the
 * preview's server relays the store's origin under its own (demo-store/relay.js).
 * Without a relay both are the same.
 */
export interface FrameAddresses {
  /** A real address as the frame must load it. */
  toFrame(url: string): string;
  /** A frame address as the app must see it. */
  fromFrame(url: string): string;
}

/** Whether `url` is on `origin`: the origin followed by a path, a query, a fragment or nothing. */
function onOrigin(url: string, origin: string): boolean {
  return url.startsWith(origin) && /^([/?#]|$)/.test(url.slice(origin.length));
}

export function frameAddresses(
  relay: { store: string; base: string } | undefined,
  ownOrigin: string,
): FrameAddresses {
  if (relay === undefined || relay.store === ownOrigin) {
    return { toFrame: (url) => url, fromFrame: (url) => url };
  }
  const { store, base } = relay;
  return {
    toFrame: (url) => (onOrigin(url, store) ? ownOrigin + url.slice(store.length) : url),
    fromFrame(url) {
      if (!onOrigin(url, ownOrigin)) return url;
      const rest = url.slice(ownOrigin.length);
      // The app's own files are no store page.
      if (rest === base || rest.startsWith(`${base}/`)) return url;
      return store + rest;
    },
  };
}
