/**
 * The storefront web view on react-native-webview.
 *
 * What the library cannot do, and what this adapter does instead:
 * - Page permission requests (camera, microphone). iOS: the library offers
 *   `mediaCapturePermissionGrantType`; "grantIfSameHostElseDeny" compares hosts with
 *   the top page, not scheme, host and port with the start URL. Android answers in
 *   native code: it grants what the app holds the Android permission for, whatever
 *   the origin. `onPermissionRequest` is never called on either.
 * - Geolocation prompts. Android answers them natively from the app's location
 *   permission (retain false); iOS asks WebKit's own prompt. `onGeolocationPrompt` is
 *   never called.
 * - Resource loads. There is no such event: an injected `PerformanceObserver` posts
 *   each resource entry's name through the library's message bridge
 *   (`window.ReactNativeWebView.postMessage`), which arrives as `onResourceLoaded`.
 *   That bridge is the one object the library exposes to pages; only messages from
 *   the start URL's origin in the resource format are acted on, and the worst a page
 *   can cause with one is an extra location check.
 * - Pull-to-refresh. iOS uses the library's own gesture, which reloads natively with
 *   the system colour and ends itself; `refresh.onRefresh` is not called there. On
 *   Android a `RefreshControl` wraps the web view and is active only while the page
 *   is scrolled to the top.
 * - Native embedding. React Native always places the web view in the view hierarchy,
 *   so the setting has nothing to switch.
 * - New windows. `onOpenWindow` hands over the window's URL but offers no answer and
 *   no second web view; a replaying hidden view (hiddenWebView.ts) stands in.
 * - Console messages are not reported.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform as RNPlatform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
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
import { originOf } from '../../config/urls';
import { createReplayingHiddenWebViews } from './hiddenWebView';
import type { StorefrontWebViewProps, WebViewHandle } from '../webView';

const RESOURCE_MESSAGE = 'kovalu:resource';

const RESOURCE_OBSERVER = `(function () {
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ type: '${RESOURCE_MESSAGE}', name: entry.name }));
      });
    }).observe({ type: 'resource', buffered: true });
  } catch (e) {}
})();
true;`;

function resourceName(event: WebViewMessageEvent): string | undefined {
  try {
    const message = JSON.parse(event.nativeEvent.data) as { type?: unknown; name?: unknown };
    return message.type === RESOURCE_MESSAGE && typeof message.name === 'string'
      ? message.name
      : undefined;
  } catch {
    return undefined;
  }
}

const hiddenWebViews = createReplayingHiddenWebViews();
export const nativeHiddenWebViewFactory = hiddenWebViews.factory;

export function NativeStorefrontWebView(props: StorefrontWebViewProps) {
  const ref = useRef<WebView>(null);
  const navState = useRef<Pick<WebViewNativeEvent, 'url' | 'canGoBack'> | undefined>(undefined);
  const [source, setSource] = useState({ uri: props.startUrl });
  const [atTop, setAtTop] = useState(true);
  // Handlers change with every render of the page; the handle must not.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const handle = useMemo<WebViewHandle>(
    () => ({
      async loadUrl(url) {
        setSource({ uri: url });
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
    [],
  );

  useEffect(() => {
    latest.current.onCreated(handle);
  }, [handle]);

  const { settings, refresh } = props;
  const track = (event: { nativeEvent: WebViewNativeEvent }) => {
    navState.current = event.nativeEvent;
  };
  const androidRefresh = RNPlatform.OS === 'android' && refresh.attached;

  const webView = (
    <WebView
      ref={ref}
      source={source}
      style={styles.fill}
      userAgent={settings.userAgent}
      applicationNameForUserAgent={settings.applicationNameForUserAgent || undefined}
      setSupportMultipleWindows={settings.supportMultipleWindows}
      javaScriptCanOpenWindowsAutomatically={settings.scriptsCanOpenWindows}
      allowsInlineMediaPlayback={settings.inlineMediaPlayback}
      mediaPlaybackRequiresUserAction={!settings.inlineMediaPlayback}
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
        settings.reportResourceLoads ? RESOURCE_OBSERVER : undefined
      }
      pullToRefreshEnabled={RNPlatform.OS === 'ios' && refresh.attached}
      nestedScrollEnabled
      onScroll={(event: { nativeEvent: { contentOffset: { y: number } } }) =>
        setAtTop(event.nativeEvent.contentOffset.y <= 0)
      }
      onLoadStart={(event: WebViewNavigationEvent) => {
        track(event);
        latest.current.onLoadStart(event.nativeEvent.url);
      }}
      onLoadEnd={(event: WebViewNavigationEvent | WebViewErrorEvent) => {
        track(event as WebViewNavigationEvent);
        if (!('code' in event.nativeEvent)) latest.current.onLoadStop(event.nativeEvent.url);
      }}
      onError={(event: WebViewErrorEvent) =>
        latest.current.onLoadError(event.nativeEvent.url, event.nativeEvent.description)
      }
      onLoadProgress={(event: WebViewProgressEvent) => {
        track(event);
        latest.current.onProgress(Math.round(event.nativeEvent.progress * 100));
      }}
      onNavigationStateChange={(state: WebViewNavigation) => {
        navState.current = state;
      }}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        // iOS also asks about frames inside a page (videos, maps, card checks); the
        // policy is about the page itself, as Android only ever asks about that.
        request.isTopFrame === false || latest.current.onNavigationRequest(request.url) === 'allow'
      }
      onOpenWindow={(event: WebViewOpenWindowEvent) => {
        const url = event.nativeEvent.targetUrl || undefined;
        const windowId = hiddenWebViews.register(url);
        void latest.current
          .onNewWindow({ windowId, url })
          .finally(() => hiddenWebViews.forget(windowId));
      }}
      onMessage={(event: WebViewMessageEvent) => {
        // The page bridge is there for resource reports only, from the store's own pages.
        if (originOf(event.nativeEvent.url) !== originOf(latest.current.startUrl)) return;
        const name = resourceName(event);
        if (name !== undefined) latest.current.onResourceLoaded(handle, name);
      }}
    />
  );

  if (!androidRefresh) return webView;
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refresh.refreshing}
          enabled={refresh.enabled && atTop}
          colors={[toCssHex(refresh.color)]}
          onRefresh={refresh.onRefresh}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
