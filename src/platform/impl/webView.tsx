/**
 * The storefront web view on react-native-webview 13.16.1, with the patch in
 * patches/react-native-webview+13.16.1.patch.
 *
 * What the library does on a phone, read from its sources, and what this adapter
 * does about it:
 * - Navigation answers (RNCWebViewClient.java). Android waits 250 ms for the answer
 *   and then lets the load go ahead. The load guard (loadGuard.ts) stops a load that
 *   starts anywhere the policy would not keep, and returns to the last store page:
 *   back one entry on Android, where the load start is reported once the page is in
 *   the history, and nothing more on iOS, where it is reported before the load runs.
 * - The app's own loads (`WebViewHandle.loadUrl`). iOS asks the policy about them
 *   (RNCWebViewImpl.m, decidePolicyForNavigationAction); Android does not. They pass
 *   without the policy and the guard on both.
 * - Frames. Android never asks about a frame's http, https or about: navigation, nor
 *   about a POST (Chromium decides those itself); it asks about every other scheme a
 *   frame opens (`upi:`, `intent:`, `tel:`, the app's own scheme), and the patch makes
 *   it say whether a request is the main frame's (`isTopFrame`), as iOS does. iOS asks
 *   about every frame and computes `isTopFrame` by comparing the request's URL with the
 *   main document's. A frame's web page (`FRAME_PAGE_SCHEMES`) loads without the
 *   policy; any other scheme goes to the policy, since no frame can open an app.
 * - Page permission requests (camera, microphone). Android: the patched
 *   `onPermissionRequest` denies every origin other than the top page's, without a
 *   runtime prompt; the top page's own origin keeps the library's path (granted what
 *   the app holds, the runtime permission asked for what it lacks). iOS:
 *   "grantIfSameHostElseDeny" compares the host alone with the top page's.
 *   `onPermissionRequest` is never called on either.
 * - Geolocation prompts. Android answers natively: the patch refuses any origin but the
 *   top page's at once, and asks for precise and approximate together, accepting
 *   either; the answer is not retained. iOS shows WebKit's own prompt. `onGeolocationPrompt` is never
 *   called, and no platform asks a second time after a refusal.
 * - Scripts before content. Android evaluates `injectedJavaScriptBeforeContentLoaded`
 *   from onPageStarted, when the page's own scripts may have run; the patch also
 *   registers it at document start (androidx.webkit's addDocumentStartJavaScript, for
 *   the store's origin, where `DOCUMENT_START_SCRIPT` is supported), so a store page
 *   that tests for `navigator.share` as it loads finds it. iOS injects it at document
 *   start in the main frame. The script acts in the top document only
 *   (`topDocumentOnly`), and installs itself once.
 * - Resource loads. There is no such event: the page script's `PerformanceObserver`
 *   posts batches through the page bridge (src/bridge/), read only from the store's
 *   origin and within its kind's size and rate budgets.
 * - Load starts. Android reports one (`onLoadingStart`, hence `onLoadStart` and
 *   `onNavigationStateChange`) from doUpdateVisitedHistory once a top load is in the
 *   history, also for a POST, a late answer, `pushState` and a hash change; its
 *   onPageStarted tells JavaScript nothing. iOS reports one from
 *   decidePolicyForNavigationAction once a top navigation, a POST to `_top` too, is
 *   allowed. Every load start ends the page's pending replies, the ones the guard
 *   stops too, and `onNavigationStateChange` adds no load start of its own. Both
 *   report after the native side moved on, and `injectJavaScript` runs in whatever
 *   top document is shown by then, so a reply also checks the document's origin.
 * - Page messages (RNCWebView.java). Android hands each one over with the sender's
 *   origin from its web message listener; the patch drops there, before the text
 *   crosses to JavaScript, a message that is not text (an ArrayBuffer), one from
 *   another origin than the top page's and one longer than any kind allows, in that
 *   order. iOS (`didReceiveScriptMessage`) delivers every message whole, with its
 *   frame's address; only the bridge's reader drops it.
 * - Touches. React Native's touch events for the web view (a wrapping view's
 *   `onTouchStart`/`onTouchEnd`) come from the phone's own touch handling, which no
 *   page script can drive: Android's root view hands every touch to JavaScript from
 *   onInterceptTouchEvent before the web view gets it, and iOS's RCTSurfaceTouchHandler
 *   recognises on the whole surface, never prevented by the web view's own
 *   recognisers. A permission request needs one shortly before, on the page now shown
 *   (src/bridge/kinds/notifications.ts).
 * - Pull-to-refresh. iOS uses the library's own gesture, which reloads natively with
 *   the system colour and ends itself; `refresh.onRefresh` is not called there. On
 *   Android a `RefreshControl` wraps the web view, and an injected script tells it
 *   whether the touched element or the page can still scroll up.
 * - Failed loads. The library's own error text is suppressed (`preventDefault`); the
 *   page draws its own. SSL errors stay cancelled by the library on both platforms.
 * - A dead web content process (`onRenderProcessGone`, `onContentProcessDidTerminate`):
 *   the web view is mounted again at the last store page.
 * - Autoplay keeps the library's default: media waits for a user gesture.
 * - Native embedding. React Native always places the web view in the view hierarchy,
 *   so the setting has nothing to switch.
 * - New windows. `onOpenWindow` hands over the window's URL but offers no answer and
 *   no second web view; a replaying hidden view (hiddenWebView.ts) stands in.
 * - Console messages are not reported.
 * - Share and files. The same page script (src/bridge/pageScript.ts, acting on the store's
 *   origin only) brings `navigator.share` and `blob:`/`data:` downloads over the
 *   bridge; iOS `onFileDownload` reports attachments that WebKit does not show.
 *   Android hands http(s) downloads to its DownloadManager natively (src/bridge/pageBridge.ts).
 *   Notification requests are one more kind (src/bridge/kinds/notifications.ts).
 *
 * Gaps that remain; a phone build must confirm each (docs/phone.md, "On a phone"):
 * - The safety net runs on the JavaScript thread: a refused page shows until it stops.
 *   That one step back reaches the last store page rests on Android reporting the load
 *   start once the page, or its error page, is in the history.
 * - An own load passes iOS's policy only if its request carries the very address loaded.
 * - With a JavaScript debugger attached, Android cancels every navigation it asks about
 *   and reloads allowed ones from JavaScript as the top page, so a frame's blob: or data:
 *   page does not load there (its http(s) frames are never asked about, and load).
 * - Camera and microphone: the top page's origin stands in for the start URL's on
 *   Android; iOS compares hosts only.
 * - Geolocation: not retained on Android, never asked twice, WebKit's prompt on iOS.
 * - Pull-to-refresh hears about the touched element over the bridge, so a drag that
 *   starts before the report arrives may still refresh.
 * - expo-location reports "cannot change the settings" as it reports a refusal.
 * - A screen reader's activation of a page's button may reach the web view without a
 *   touch event, and then cannot ask for notification permission.
 * - Loading the address the source already names relies on the explicit-GET switch.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform as RNPlatform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { toCssHex } from '../../config/colors';
import { createReplayingHiddenWebViews } from './hiddenWebView';
import { createLoadGuard } from './loadGuard';
import { originOf } from '../../config/urls';
import { createPageBridge, type PageBridgeHost } from '../../bridge/pageBridge';
import { inStoreDocument } from '../../bridge/wire';
import { pageScript } from '../../bridge/pageScript';
import type { StorefrontWebViewProps, WebViewHandle } from '../webView';

const hiddenWebViews = createReplayingHiddenWebViews();
export const nativeHiddenWebViewFactory = hiddenWebViews.factory;

/** What a frame inside a store page may load by itself: web content, never an app. */
export const FRAME_PAGE_SCHEMES = ['http', 'https', 'about', 'blob', 'data'];

function isFramePage(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && FRAME_PAGE_SCHEMES.includes(scheme);
}

/**
 * The page script acts in the top document only: on Android it also runs at document
 * start in every frame of the store's origin where the web view can (the patch's
 * RNCDocumentStartScript). Running again from onPageStarted installs nothing twice:
 * the page script itself stops where its library is already in place.
 */
export function topDocumentOnly(script: string): string {
  return ['(function () {', '  if (window !== window.top) return;', script, '})();'].join('\n');
}

interface Source {
  uri: string;
  method?: 'GET';
}

/**
 * The library loads a source only when the prop changes, so loading the address the
 * source already names again switches between an implicit and an explicit GET.
 */
function sourceFor(url: string, previous: Source): Source {
  if (previous.uri !== url) return { uri: url };
  return previous.method ? { uri: url } : { uri: url, method: 'GET' };
}

export function NativeStorefrontWebView(props: StorefrontWebViewProps) {
  const ref = useRef<WebView>(null);
  const navState = useRef<Pick<WebViewNativeEvent, 'url' | 'canGoBack'> | undefined>(undefined);
  // Handlers change with every render of the page; the handle must not.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [guard] = useState(() => {
    const made = createLoadGuard(props.startUrl);
    made.ownLoad(props.startUrl);
    return made;
  });
  const [bridge] = useState(() => createPageBridge(props.startUrl));
  // A new generation is a new native web view, after its content process died.
  const [view, setView] = useState({ generation: 0, source: { uri: props.startUrl } as Source });
  const [touchCanScrollUp, setTouchCanScrollUp] = useState(false);
  /** When the shopper last touched the web view on this page, by the app's clock. */
  const lastTouch = useRef<number | undefined>(undefined);

  const handle = useMemo<WebViewHandle>(
    () => ({
      async loadUrl(url) {
        guard.ownLoad(url);
        setView((current) => ({ ...current, source: sourceFor(url, current.source) }));
      },
      async reload() {
        ref.current?.reload();
      },
      async canGoBack() {
        return navState.current?.canGoBack;
      },
      async goBack() {
        ref.current?.goBack();
      },
      async currentUrl() {
        return navState.current?.url || undefined;
      },
      async stopLoading() {
        ref.current?.stopLoading();
      },
    }),
    [guard],
  );

  useEffect(() => {
    latest.current.onCreated(handle);
  }, [handle]);

  // Made once, so that the library's own callbacks keep their identity across redraws.
  const events = useMemo(() => {
    const track = (event: { nativeEvent: WebViewNativeEvent }) => {
      navState.current = event.nativeEvent;
    };
    const isStoreAddress = (url: string) => latest.current.isStoreAddress(url);
    /** Stops a load the policy would not keep and goes back to the last store page. */
    const returnToStore = (canGoBack: boolean) => {
      ref.current?.stopLoading();
      if (RNPlatform.OS !== 'android') return;
      if (canGoBack) ref.current?.goBack();
      else void handle.loadUrl(guard.lastStoreUrl);
    };
    const bridgeHost = (): PageBridgeHost => ({
      props: latest.current,
      handle,
      inject: (script: string) => {
        const storeOrigin = originOf(latest.current.startUrl);
        if (storeOrigin !== undefined)
          ref.current?.injectJavaScript(inStoreDocument(storeOrigin, script));
      },
      currentUrl: navState.current?.url,
      setTouchCanScrollUp,
      touchedWithin: (ms: number) =>
        lastTouch.current !== undefined && Date.now() - lastTouch.current <= ms,
      // Asked only for a permission request without a touch, so start-up waits on nothing.
      screenReaderRunning: () => AccessibilityInfo.isScreenReaderEnabled(),
    });
    const remount = () => {
      const url = guard.lastStoreUrl;
      guard.ownLoad(url);
      navState.current = undefined;
      setView((current) => ({ generation: current.generation + 1, source: { uri: url } }));
    };
    return {
      onLoadStart(event: WebViewNavigationEvent) {
        track(event);
        const { url, canGoBack } = event.nativeEvent;
        // The page that asked is going, whether the guard lets the new load show or not
        // (a POST to _top or a late answer reaches no policy first): answers still owed
        // to it are for nobody now, and a touch on it lets the next page ask nothing.
        bridge.pageChanged();
        lastTouch.current = undefined;
        if (guard.loadStarted(url, isStoreAddress) === 'stop') returnToStore(canGoBack);
        else setTouchCanScrollUp(false);
        latest.current.onLoadStart(url);
      },
      onLoadEnd(event: WebViewNavigationEvent | WebViewErrorEvent) {
        track(event as WebViewNavigationEvent);
        if (!('code' in event.nativeEvent)) latest.current.onLoadStop(event.nativeEvent.url);
      },
      onError(event: WebViewErrorEvent) {
        // The page draws its own error page instead of the library's text.
        event.preventDefault();
        const { url, canGoBack, description } = event.nativeEvent;
        const verdict = guard.loadFailed(url || undefined, isStoreAddress);
        if (verdict === 'report') latest.current.onLoadError(url || undefined, description);
        else if (verdict === 'stop') returnToStore(canGoBack);
      },
      onLoadProgress(event: WebViewProgressEvent) {
        track(event);
        latest.current.onProgress(Math.round(event.nativeEvent.progress * 100));
      },
      onNavigationStateChange(state: WebViewNavigation) {
        navState.current = state;
      },
      onShouldStartLoadWithRequest(request: ShouldStartLoadRequest) {
        // A frame inside a page (video, map, card check) is not the shopper leaving.
        // Android's debugger path has no lock: it has cancelled the load already and
        // would load an allowed address as the top page, so there a frame stays cancelled.
        if (request.isTopFrame === false && isFramePage(request.url)) {
          return Boolean(request.lockIdentifier);
        }
        if (guard.isOwnRequest(request.url)) return true;
        return latest.current.onNavigationRequest(request.url) === 'allow';
      },
      onOpenWindow(event: WebViewOpenWindowEvent) {
        const url = event.nativeEvent.targetUrl || undefined;
        const windowId = hiddenWebViews.register(url);
        void latest.current
          .onNewWindow({ windowId, url })
          .finally(() => hiddenWebViews.forget(windowId));
      },
      onMessage(event: WebViewMessageEvent) {
        bridge.onMessage(event.nativeEvent.url, event.nativeEvent.data, bridgeHost());
      },
      onFileDownload(event: FileDownloadEvent) {
        bridge.onFileDownload(event.nativeEvent.downloadUrl, bridgeHost());
      },
      onRenderProcessGone: remount,
      onContentProcessDidTerminate: remount,
    };
  }, [guard, handle, bridge]);

  const noteTouch = useCallback(() => {
    lastTouch.current = Date.now();
  }, []);

  const { settings, refresh } = props;
  const androidRefresh = RNPlatform.OS === 'android' && refresh.attached;
  const storeOrigin = originOf(props.startUrl);
  const injected =
    storeOrigin === undefined
      ? ''
      : pageScript(storeOrigin, {
          resources: settings.reportResourceLoads,
          scrollUp: androidRefresh,
        });

  const webView = (
    <WebView
      key={view.generation}
      ref={ref}
      source={view.source}
      style={styles.fill}
      userAgent={settings.userAgent}
      applicationNameForUserAgent={settings.applicationNameForUserAgent || undefined}
      setSupportMultipleWindows={settings.supportMultipleWindows}
      javaScriptCanOpenWindowsAutomatically={settings.scriptsCanOpenWindows}
      allowsInlineMediaPlayback={settings.inlineMediaPlayback}
      webviewDebuggingEnabled={props.webContentDebugging}
      javaScriptEnabled
      domStorageEnabled
      geolocationEnabled
      mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
      // Pages never reach the device's files or an insecure sub-resource.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // Every scheme reaches the navigation policy instead of the library's own hand-off.
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={
        injected ? `${topDocumentOnly(injected)}\ntrue;` : undefined
      }
      pullToRefreshEnabled={RNPlatform.OS === 'ios' && refresh.attached}
      nestedScrollEnabled
      {...events}
    />
  );

  const content = androidRefresh ? (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refresh.refreshing}
          enabled={refresh.enabled && !touchCanScrollUp}
          colors={[toCssHex(refresh.color)]}
          onRefresh={refresh.onRefresh}
        />
      }
    >
      {webView}
    </ScrollView>
  ) : (
    webView
  );
  // React Native's own touch events, from the phone's touch handling of the whole
  // screen: a page's script cannot make one, as it can make a DOM event or a message.
  return (
    <View
      style={styles.fill}
      onTouchStart={noteTouch}
      onTouchEnd={noteTouch}
      onTouchCancel={noteTouch}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
