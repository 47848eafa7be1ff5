import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useServices } from '../app/services';
import type { WebViewEvents } from '../platform/webView';
import { incomingLinkTarget } from '../navigation/incomingLink';
import {
  decideNavigation,
  handleNewWindow,
  type NavigationServices,
} from '../navigation/navigationPolicy';
import {
  addressPageLocationCheck,
  answerGeolocationPrompt,
  answerPagePermission,
  backRule,
  onLoadEnded,
  onLoadStart,
  onProgressChanged,
  onRefresh,
  onWebViewCreated,
  type PageModel,
} from './pageEvents';
import { makeWebViewSettings } from './pageSettings';

/** The storefront page's state and its web view handlers, stable for the page's life. */
export function useStorefrontPage(startUrl: string, platformLevel29OrLater: boolean) {
  const { platform, config, settings } = useServices();
  const [progress, setProgress] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [, setRedraws] = useState(0);
  const shown = useRef(true);
  const refreshingNow = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Made once: the handlers below close over this one object.
  const page = useMemo<PageModel>(
    () => ({
      webViewHandle: undefined,
      locationRequestRunning: false,
      isShown: () => shown.current,
      redraw: () => setRedraws((n) => n + 1),
      setProgress,
      endRefreshing: () => {
        // Nothing to end, so no redraw either.
        if (platformLevel29OrLater && refreshingNow.current) {
          refreshingNow.current = false;
          setRefreshing(false);
        }
      },
    }),
    [platformLevel29OrLater],
  );

  // A link that arrives while the app runs opens in this page, if it is a store page.
  useEffect(() => {
    const { incomingLinks } = platform;
    return incomingLinks.subscribe((url) => {
      const target = incomingLinkTarget(url, config, settings, incomingLinks.scheme);
      if (target !== undefined) void page.webViewHandle?.loadUrl(target);
    });
  }, [platform, config, settings, page]);

  const webViewSettings = useMemo(
    () => makeWebViewSettings(platformLevel29OrLater),
    [platformLevel29OrLater],
  );

  const navigation = useMemo<NavigationServices>(
    () => ({ ...platform, config, settings }),
    [platform, config, settings],
  );

  const events = useMemo<WebViewEvents>(
    () => ({
      onCreated: (handle) => onWebViewCreated(page, platform.log, handle),
      onLoadStart: () => onLoadStart(page, platform.log),
      onLoadStop: () => onLoadEnded(page),
      onLoadError: () => onLoadEnded(page),
      onProgress: (percent) => onProgressChanged(page, percent),
      onConsoleMessage: () => {},
      onPermissionRequest: (request) => answerPagePermission(startUrl, request),
      onNavigationRequest: (url) => decideNavigation(url, page.webViewHandle, navigation),
      onNewWindow: (request) => handleNewWindow(request, navigation),
      onResourceLoaded: (handle) => {
        // A failed platform call ends this run quietly; the next resource load tries again.
        addressPageLocationCheck(page, handle, platform).catch(() => {});
      },
      onGeolocationPrompt: (origin) => answerGeolocationPrompt(platform.permissions, origin),
    }),
    [page, platform, navigation, startUrl],
  );

  const onPullToRefresh = useMemo(
    () => () => {
      refreshingNow.current = true;
      setRefreshing(true);
      onRefresh(page);
    },
    [page],
  );

  const pageBackRule = useCallback(() => backRule(page), [page]);

  return {
    page,
    progress,
    refreshing: platformLevel29OrLater && refreshing,
    webViewSettings,
    events,
    onPullToRefresh,
    backRule: pageBackRule,
  };
}
