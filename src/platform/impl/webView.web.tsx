/**
 * The storefront web view in the browser preview: an iframe on the same-origin
 * demo store.
 *
 * - Navigations: the frame's Navigation API `navigate` event asks the policy, and
 *   `preventDefault()` cancels. Back and forward traversals cannot be cancelled.
 * - New windows: `window.open` and links with a target are caught in the frame.
 * - Progress: a navigation reports 10 when the document goes, the frame's load event 100.
 * - Resource loads: a PerformanceObserver in the frame.
 * What the browser cannot do: an iframe's requests carry the browser's own user
 * agent, not the app's; camera, microphone and geolocation requests get the
 * browser's own prompts, so the page-permission and geolocation handlers are not
 * called; there is no pull-to-refresh gesture. A store on another origin could
 * not be driven at all, which is why the preview serves it from the app's origin.
 * - Share and files: the phones' page script (storePageScript.ts) runs in each store
 *   document, with a stand-in for the native bridge. Other downloads are the browser's.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { StorefrontWebViewProps, WebViewHandle } from '../webView';
import { originOf } from '../../config/urls';
import { createReplayingHiddenWebViews } from './hiddenWebView';
import { createStorePageBridge, storePageScript } from './storePageBridge';

interface NavigateEvent extends Event {
  /** The file name of a download, which navigates nowhere; null otherwise. */
  readonly downloadRequest: string | null;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}

interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  back(): { finished: Promise<unknown>; committed: Promise<unknown> };
}

type FrameWindow = Window & { navigation?: FrameNavigation };

const hiddenWebViews = createReplayingHiddenWebViews();
export const webHiddenWebViewFactory = hiddenWebViews.factory;

export function WebStorefrontWebView(props: StorefrontWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const handle = useMemo<WebViewHandle>(() => {
    const win = () => (frame.current?.contentWindow ?? undefined) as FrameWindow | undefined;
    return {
      async loadUrl(url) {
        win()?.location.assign(url);
      },
      async reload() {
        win()?.location.reload();
      },
      async canGoBack() {
        return win()?.navigation?.canGoBack;
      },
      async goBack() {
        win()
          ?.navigation?.back()
          .finished.catch(() => {});
      },
      async currentUrl() {
        try {
          return win()?.location.href;
        } catch {
          return undefined;
        }
      },
      async stopLoading() {
        win()?.stop();
      },
    };
  }, []);

  useEffect(() => {
    latest.current.onCreated(handle);
    latest.current.onLoadStart(latest.current.startUrl);
  }, [handle]);

  const newWindow = (url: string | undefined) => {
    const windowId = hiddenWebViews.register(url);
    void latest.current
      .onNewWindow({ windowId, url })
      .finally(() => hiddenWebViews.forget(windowId));
  };

  /** Hooks into each document the frame loads; only same-origin documents can be reached. */
  const onFrameLoad = () => {
    const win = frame.current?.contentWindow as FrameWindow | null | undefined;
    let url: string;
    try {
      url = win!.location.href;
    } catch {
      return;
    }
    const w = win!;
    let leaving: string | undefined;
    w.navigation?.addEventListener('navigate', (event) => {
      const navigate = event as NavigateEvent;
      const destination = navigate.destination.url;
      if (navigate.downloadRequest !== null && navigate.downloadRequest !== undefined) return;
      if (navigate.navigationType !== 'traverse' && navigate.navigationType !== 'reload') {
        if (latest.current.onNavigationRequest(destination) === 'cancel' && navigate.cancelable) {
          navigate.preventDefault();
          return;
        }
      }
      leaving = destination;
    });
    // A load starts once the document really goes: a navigation whose answer is a
    // download never replaces it, and the store page stays as it was.
    w.addEventListener('pagehide', () => {
      if (leaving === undefined) return;
      latest.current.onLoadStart(leaving);
      latest.current.onProgress(10);
    });
    w.open = (target?: string | URL) => {
      newWindow(target === undefined || target === '' ? undefined : new URL(target, url).href);
      return null;
    };
    w.document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.(
          'a[target]',
        ) as HTMLAnchorElement | null;
        if (!link || ['', '_self', '_parent', '_top'].includes(link.target)) return;
        event.preventDefault();
        newWindow(link.href || undefined);
      },
      true,
    );
    if (originOf(url) === originOf(latest.current.startUrl)) {
      const run = (script: string) => (w as Window & { eval(s: string): void }).eval(script);
      const bridge = createStorePageBridge();
      const postMessage = (data: string) =>
        bridge.onMessage(url, data, { props: latest.current, inject: run, currentUrl: url });
      Object.assign(w, { ReactNativeWebView: { postMessage } });
      run(storePageScript(latest.current.startUrl));
    }
    try {
      new (w as unknown as { PerformanceObserver: typeof PerformanceObserver }).PerformanceObserver(
        (list) => {
          for (const entry of list.getEntries())
            latest.current.onResourceLoaded(handle, entry.name);
        },
      ).observe({ type: 'resource', buffered: true });
    } catch {
      // No resource reports in this browser.
    }
    latest.current.onProgress(100);
    latest.current.onLoadStop(url);
  };

  return (
    <iframe
      ref={frame}
      src={props.startUrl}
      title="Store"
      onLoad={onFrameLoad}
      allow="camera; microphone; geolocation"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
