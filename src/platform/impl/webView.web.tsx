/**
 * The storefront web view in the browser preview: an iframe on the same-origin
 * demo store.
 *
 * - Hooks: installed on each document of the frame as soon as it exists, found
 *   from the previous document's `pagehide`, so that a navigation a page starts
 *   while it is still parsing is asked about too; the frame's `load` installs any
 *   that were missed.
 * - Navigations: the frame's Navigation API `navigate` event asks the policy, and
 *   `preventDefault()` cancels. Back and forward traversals cannot be cancelled.
 *   A navigation within the document (`pushState`, a hash) starts no load and
 *   reports no progress, as on a phone.
 * - Redirects: the `navigate` event sees only the first address, where a phone also
 *   asks about each redirect. After every load the load guard (loadGuard.ts) checks
 *   the frame's address as a phone's late-answer safety net does: an address the
 *   policy would not keep goes to the policy, as a phone's redirect would, and the
 *   frame returns to the last store page. A browser does not reveal the address of a
 *   frame on another origin, so such a frame returns to the last store page, and the
 *   address that led there is opened outside. With no store page to return to, the
 *   frame shows what is wrong instead.
 * - The app's own loads (`WebViewHandle.loadUrl`) pass without the policy and the
 *   guard, as on a phone.
 * - The frame is sandboxed without top navigation, so its pages and their subframes
 *   cannot replace the app; without popups, so only the app opens windows.
 * - New windows: `window.open` and links with a target are caught in the frame.
 * - Progress: a navigation reports 10 when the document goes (a navigation whose answer
 *   is a download never replaces it), the frame's load event always 100.
 * - Resource loads, share and files: the phones' page script (src/bridge/pageScript.ts) runs in
 *   each store document, with a stand-in for the native bridge that hands its
 *   messages to the same reader (src/bridge/pageBridge.ts). Other downloads are the browser's.
 * - Replies: a document that goes (its `pagehide`) or a new one that loads ends the
 *   pending replies, whether or not the `navigate` event saw where it went, and a reply
 *   runs only in a document of the store's origin. The browser's trusted pointer and
 *   key input in the frame stands in for a phone's touch before a permission request.
 * - A store on another origin: the preview's server relays it under the preview's
 *   own origin when the build was made for it (demo-store/relay.js). The frame then
 *   loads the relayed addresses, and everything the app sees (the policy, the guard,
 *   the events, the current URL) is the store's real address (relayAddresses.ts). A
 *   link to the store's real origin that a script made is loaded through the relay.
 * What the browser cannot do: an iframe's requests carry the browser's own user
 * agent, not the app's; camera, microphone and geolocation requests get the
 * browser's own prompts, so the page-permission and geolocation handlers are not
 * called; there is no pull-to-refresh gesture. A frame on another origin cannot be
 * driven at all: the frame then shows what to change instead.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { manifestPreviewRelay } from '../../app/manifestSettings';
import { frameAddresses } from '../../preview/relayAddresses';
import { webUrlLauncher } from '../../preview/services.web';
import type { StorefrontWebViewProps, WebViewHandle } from '../webView';
import { originOf } from '../../config/urls';
import { createReplayingHiddenWebViews } from './hiddenWebView';
import { createLoadGuard } from './loadGuard';
import { createPageBridge } from '../../bridge/pageBridge';
import { pageScript } from '../../bridge/pageScript';
import { inStoreDocument } from '../../bridge/wire';

interface NavigateEvent extends Event {
  /** The file name of a download, which navigates nowhere; null otherwise. */
  readonly downloadRequest: string | null;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
  /** The form's fields of a form submission, null otherwise. */
  readonly formData: FormData | null;
}

interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  back(): { finished: Promise<unknown>; committed: Promise<unknown> };
}

type FrameWindow = Window & { navigation?: FrameNavigation };

/** Scripts, same-origin access, forms and dialogs; no top navigation, no popups. */
export const STORE_FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

/** How many turns of the event loop (4 ms or more each) to look for the next document. */
const NEXT_DOCUMENT_TRIES = 750;

const hiddenWebViews = createReplayingHiddenWebViews();
export const webHiddenWebViewFactory = hiddenWebViews.factory;

/** The frame's window when its document can be reached, else undefined. */
function reachable(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  try {
    return win && win.document ? win : undefined;
  } catch {
    return undefined;
  }
}

export function WebStorefrontWebView(props: StorefrontWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  /** What the frame shows that the preview cannot drive, when there is no store page to return to. */
  const [stranded, setStranded] = useState<{ url?: string } | undefined>();
  const guard = useMemo(() => createLoadGuard(props.startUrl), [props.startUrl]);
  const { toFrame, fromFrame } = useMemo(
    () => frameAddresses(manifestPreviewRelay(), window.location.origin),
    [],
  );
  const bridge = useMemo(() => createPageBridge(props.startUrl), [props.startUrl]);
  const track = useRef({
    navigations: new WeakSet<FrameNavigation>(),
    documents: new WeakSet<Document>(),
    /** Whether a store page has loaded, so that there is one to return to. */
    storeShown: false,
    /** The latest address a document load started for. */
    ledThere: props.startUrl,
    /** When the user last pressed or typed in the frame's document now shown. */
    lastInput: undefined as number | undefined,
  });

  const handle = useMemo<WebViewHandle>(() => {
    const win = () => (frame.current?.contentWindow ?? undefined) as FrameWindow | undefined;
    return {
      async loadUrl(url) {
        guard.ownLoad(url);
        win()?.location.assign(toFrame(url));
      },
      async reload() {
        win()?.location.reload();
      },
      async canGoBack() {
        return reachable(frame.current)?.navigation?.canGoBack;
      },
      async goBack() {
        reachable(frame.current)
          ?.navigation?.back()
          .finished.catch(() => {});
      },
      async currentUrl() {
        const href = reachable(frame.current)?.location.href;
        return href === undefined ? undefined : fromFrame(href);
      },
      async stopLoading() {
        reachable(frame.current)?.stop();
      },
    };
  }, [guard, toFrame, fromFrame]);

  const newWindow = (url: string | undefined) => {
    const windowId = hiddenWebViews.register(url);
    void latest.current
      .onNewWindow({ windowId, url })
      .finally(() => hiddenWebViews.forget(windowId));
  };

  /** Installs the hooks on the frame's current document, once per document. */
  const hook = (w: FrameWindow) => {
    const { navigations, documents } = track.current;
    const doc = w.document;
    if (documents.has(doc)) return;
    documents.add(doc);
    // `w` is the frame's window proxy, the same object for every document; the
    // navigation object belongs to the window itself, which the first document of a
    // frame may take over from the initial blank one, listeners and all.
    const inner = w.navigation;
    if (inner && !navigations.has(inner)) {
      navigations.add(inner);
      let leaving: string | undefined;
      inner.addEventListener('navigate', (event) => {
        const navigate = event as NavigateEvent;
        const destination = fromFrame(navigate.destination.url);
        if (navigate.downloadRequest !== null && navigate.downloadRequest !== undefined) return;
        if (
          navigate.navigationType !== 'traverse' &&
          navigate.navigationType !== 'reload' &&
          !guard.isOwnRequest(destination)
        ) {
          if (latest.current.onNavigationRequest(destination) === 'cancel' && navigate.cancelable) {
            navigate.preventDefault();
            return;
          }
          // A store page at its real origin would leave the relay, and the frame with it.
          const relayed = toFrame(destination);
          if (relayed !== destination && navigate.cancelable && !navigate.formData) {
            navigate.preventDefault();
            guard.ownLoad(destination);
            w.location.assign(relayed);
            return;
          }
        }
        if (!navigate.destination.sameDocument) leaving = destination;
      });
      // A load starts once the document really goes: a navigation whose answer is a
      // download never replaces it, and the store page stays as it was.
      w.addEventListener('pagehide', () => {
        // Whether or not the navigate event saw where it goes, the page that asked is gone.
        bridge.pageChanged();
        track.current.lastInput = undefined;
        if (leaving !== undefined) {
          track.current.ledThere = leaving;
          latest.current.onLoadStart(leaving);
          latest.current.onProgress(10);
          leaving = undefined;
        }
        watchForNextDocument(w.document);
      });
    }
    w.open = (target?: string | URL) => {
      newWindow(
        target === undefined || target === ''
          ? undefined
          : fromFrame(new URL(target, w.location.href).href),
      );
      return null;
    };
    // The browser's own input, which a page's script cannot make (`isTrusted`), stands
    // in for a phone's touch.
    const noteInput = (event: Event) => {
      if (event.isTrusted) track.current.lastInput = Date.now();
    };
    for (const type of ['pointerdown', 'pointerup', 'keydown']) {
      doc.addEventListener(type, noteInput, { capture: true, passive: true });
    }
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.(
          'a[target]',
        ) as HTMLAnchorElement | null;
        if (!link || ['', '_self', '_parent', '_top'].includes(link.target)) return;
        event.preventDefault();
        newWindow(link.href ? fromFrame(link.href) : undefined);
      },
      true,
    );
  };

  /** The next document is created in a later task than the previous one's pagehide. */
  function watchForNextDocument(previous: Document) {
    let tries = 0;
    const look = () => {
      if (!frame.current) return;
      let w: FrameWindow | undefined;
      try {
        w = frame.current.contentWindow as FrameWindow;
        if (w.document === previous || w.document.URL === 'about:blank') w = undefined;
      } catch {
        return; // another origin: the load event deals with it
      }
      if (w) hook(w);
      else if (++tries < NEXT_DOCUMENT_TRIES) setTimeout(look, 0);
    };
    setTimeout(look, 0);
  }

  useEffect(() => {
    latest.current.onCreated(handle);
    latest.current.onLoadStart(latest.current.startUrl);
    const w = reachable(frame.current);
    if (w) hook(w);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  /** Leaves a page the store must not show for the last store page, if one has loaded. */
  const returnToStore = (w: Window, url: string | undefined) => {
    if (!track.current.storeShown) {
      setStranded({ url });
      return false;
    }
    w.location.replace(toFrame(guard.lastStoreUrl));
    return true;
  };

  const onFrameLoad = () => {
    const w = frame.current?.contentWindow as FrameWindow | null | undefined;
    if (!w) return;
    // A new document, seen or not by the hooks: answers owed to the last one go to nobody.
    bridge.pageChanged();
    latest.current.onProgress(100);
    const own = reachable(frame.current);
    if (!own) {
      const { ledThere } = track.current;
      if (ledThere !== guard.lastStoreUrl && returnToStore(w, undefined)) {
        void webUrlLauncher.openUrl(ledThere).catch(() => {});
      } else {
        setStranded({});
      }
      return;
    }
    if (own.location.href === 'about:blank') return;
    const url = fromFrame(own.location.href);
    hook(own);
    if (guard.loadStarted(url, latest.current.isStoreAddress) === 'stop') {
      // A phone asks the policy about a redirect's target, with its side effects.
      latest.current.onNavigationRequest(url);
      returnToStore(own, url);
      return;
    }
    const storeOrigin = originOf(latest.current.startUrl);
    if (storeOrigin !== undefined && originOf(url) === storeOrigin) {
      const run = (script: string) => (own as Window & { eval(s: string): void }).eval(script);
      // The frame's document has the relay's origin in the preview of a store elsewhere.
      const documentOrigin = originOf(toFrame(latest.current.startUrl)) ?? storeOrigin;
      const inject = (script: string) => {
        try {
          run(inStoreDocument(documentOrigin, script));
        } catch {
          // The frame went on to another origin: the answer is for nobody.
        }
      };
      const host = {
        props: latest.current,
        handle,
        inject,
        currentUrl: url,
        touchedWithin: (ms: number) => {
          const at = track.current.lastInput;
          return at !== undefined && Date.now() - at <= ms;
        },
      };
      // The frame's resource addresses are the relay's; the app sees the store's own.
      const props = (): typeof latest.current => ({
        ...latest.current,
        onResourceLoaded: (h, last) => latest.current.onResourceLoaded(h, fromFrame(last)),
      });
      const postMessage = (data: string) => {
        bridge.onMessage(url, data, { ...host, props: props() });
      };
      Object.assign(own, { ReactNativeWebView: { postMessage } });
      // The page script checks the origin its document really has, the relay's in
      // the preview of a store on another origin.
      run(
        pageScript(documentOrigin, {
          resources: latest.current.settings.reportResourceLoads,
          scrollUp: false,
        }),
      );
    }
    track.current.storeShown ||= latest.current.isStoreAddress(url);
    setStranded(undefined);
    latest.current.onLoadStop(url);
  };

  return (
    <>
      <iframe
        ref={frame}
        src={toFrame(props.startUrl)}
        title="Store"
        onLoad={onFrameLoad}
        sandbox={STORE_FRAME_SANDBOX}
        allow="camera; microphone; geolocation"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {stranded && <StrandedMessage startUrl={props.startUrl} url={stranded.url} />}
    </>
  );
}

const messageStyle = {
  position: 'absolute',
  inset: 0,
  background: '#ffffff',
  padding: 24,
  font: '15px/1.45 system-ui, sans-serif',
  color: '#1b1b1b',
  overflowY: 'auto',
} as const;

/** Shown over a store frame that the preview cannot drive, with what to change. */
function StrandedMessage({ startUrl, url }: { startUrl: string; url?: string }) {
  const own = window.location.origin;
  return (
    <div role="alert" data-testid="store-frame-message" style={messageStyle}>
      <h2 style={{ fontSize: 19, margin: '0 0 12px' }}>The preview cannot show this store</h2>
      {url === undefined ? (
        <>
          <p>
            The store frame is on another origin than the preview ({own}). A browser keeps such a
            page out of the app&apos;s reach, so its links, its checkout and its loading cannot be
            followed.
          </p>
          <p>
            <code>npm run preview</code> relays the store named by <code>link</code> in the .env
            under {own}; build the preview again after changing <code>link</code>. A store that
            refuses to be framed, or a page that leaves the store&apos;s origin, cannot be shown.
          </p>
        </>
      ) : (
        <p>
          The store frame arrived at {url}, which is not a store page: store pages begin with{' '}
          <code>link</code> in the .env. Set <code>link</code> to the prefix of the store&apos;s
          pages.
        </p>
      )}
      <p>The start page was {startUrl}. A phone build shows a store on any origin.</p>
    </div>
  );
}
