import type { WebViewHandle } from '../platform/webView';

/**
 * The storefront web views on screen, newest last. A page that leaves the screen
 * (the offline page replaces the whole chain) takes its web view with it, so work
 * that finishes later asks here for the page shown now instead of keeping a handle.
 */
export class StorefrontWebViews {
  private readonly shown: WebViewHandle[] = [];
  private waiting: ((handle: WebViewHandle) => void)[] = [];

  /** A page's web view was created. Returns what to call when the page leaves the screen. */
  add(handle: WebViewHandle): () => void {
    this.shown.push(handle);
    const waiting = this.waiting;
    this.waiting = [];
    for (const callback of waiting) callback(handle);
    return () => {
      const i = this.shown.indexOf(handle);
      if (i >= 0) this.shown.splice(i, 1);
    };
  }

  /** The web view of the page shown now, if any. */
  current(): WebViewHandle | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Calls back with the page shown now, or once with the next page to be created. */
  withShownPage(callback: (handle: WebViewHandle) => void): void {
    const handle = this.current();
    if (handle) callback(handle);
    else this.waiting.push(callback);
  }
}
