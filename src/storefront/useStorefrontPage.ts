import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '../app/services';
import type { FileRefusal } from '../platform/downloads';
import type { WebViewEvents } from '../platform/webView';
import { incomingLinkTarget } from '../navigation/incomingLink';
import { signInCallbackKinds } from '../navigation/signIn';
import { storeAddressRules, storePageAddress } from '../navigation/storeAddress';
import { classifyNavigation } from '../navigation/navigationClass';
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

/** What the shopper is told when a store page's file cannot be saved. */
export const FILE_MESSAGES: Record<FileRefusal, string> = {
  'too-large': 'This file is larger than 20 MB and cannot be saved in the app.',
  unreadable: 'This file could not be saved.',
};
export const FILE_MESSAGE_DURATION_MS = 4000;

/** The storefront page's state and its web view handlers, stable for the page's life. */
export function useStorefrontPage(startUrl: string, platformLevel29OrLater: boolean) {
  const { platform, config, settings, session } = useServices();
  // Only the loading layer depends on progress, so only its coming and going redraws.
  const progress = useRef(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  /** The address of the load that failed, while its error page shows. */
  const [failedLoad, setFailedLoad] = useState<{ url: string | undefined } | undefined>();
  const [, setRedraws] = useState(0);
  const shown = useRef(true);
  const refreshingNow = useRef(false);
  // A page that answers with attachment after attachment gets one share sheet at a time.
  const downloading = useRef(false);
  const leaveScreen = useRef<(() => void) | undefined>(undefined);
  const { pendingPaymentRequests, storefrontWebViews } = session;
  const paymentPending = useSyncExternalStore(
    useCallback(
      (changed: () => void) => pendingPaymentRequests.subscribe(changed),
      [pendingPaymentRequests],
    ),
    () => pendingPaymentRequests.count > 0,
  );

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      leaveScreen.current?.();
    };
  }, []);

  // Made once: the handlers below close over this one object.
  const page = useMemo<PageModel>(
    () => ({
      webViewHandle: undefined,
      locationRequestRunning: false,
      isShown: () => shown.current,
      redraw: () => setRedraws((n) => n + 1),
      setProgress: (value) => {
        progress.current = value;
        setLoading(value < 1);
      },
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
  // A sign-in's callback belongs to its session, which loads it once.
  useEffect(() => {
    const { incomingLinks, authSession } = platform;
    return incomingLinks.subscribe((url) => {
      if (authSession.claims(url)) return;
      const target = incomingLinkTarget(url, config, settings, incomingLinks.scheme);
      if (target !== undefined) void page.webViewHandle?.loadUrl(target);
    });
  }, [platform, config, settings, page]);

  const webViewSettings = useMemo(
    () => makeWebViewSettings(platformLevel29OrLater),
    [platformLevel29OrLater],
  );

  const navigation = useMemo<NavigationServices>(
    () => ({ ...platform, config, settings, storefrontWebViews, pendingPaymentRequests }),
    [platform, config, settings, storefrontWebViews, pendingPaymentRequests],
  );

  const events = useMemo<WebViewEvents>(
    () => ({
      onCreated: (handle) => {
        onWebViewCreated(page, platform.log, handle);
        leaveScreen.current?.();
        leaveScreen.current = storefrontWebViews.add(handle);
      },
      onLoadStart: () => onLoadStart(page, platform.log),
      onLoadStop: () => {
        // The first page the shopper sees ends the splash screen; later calls do nothing.
        platform.splash.hide();
        onLoadEnded(page);
        setFailedLoad(undefined);
      },
      onLoadError: (url) => {
        platform.splash.hide();
        onLoadEnded(page);
        setFailedLoad({ url });
      },
      onProgress: (percent) => onProgressChanged(page, percent),
      onConsoleMessage: () => {},
      onPermissionRequest: (request) => answerPagePermission(startUrl, request),
      onNavigationRequest: (url) => decideNavigation(url, navigation),
      isStoreAddress: (url) => classifyNavigation(url, config, settings) === 'store',
      onNewWindow: (request) => handleNewWindow(request, navigation),
      onResourceLoaded: (handle) => {
        // A failed platform call ends this run quietly; the next resource load tries again.
        addressPageLocationCheck(page, handle, platform).catch(() => {});
      },
      onGeolocationPrompt: (origin) => answerGeolocationPrompt(platform.permissions, origin),
      onShareRequest: (content) => platform.share.share(content),
      onFileReceived: (file) => {
        platform.downloads.offerFile(file).catch((error: unknown) => {
          platform.messageBar.show(FILE_MESSAGES.unreadable, FILE_MESSAGE_DURATION_MS);
          platform.reportError(error);
        });
      },
      onFileRefused: (reason) =>
        platform.messageBar.show(FILE_MESSAGES[reason], FILE_MESSAGE_DURATION_MS),
      onFileDownload: (url) => {
        if (downloading.current) return;
        downloading.current = true;
        platform.downloads
          .downloadAndOffer(url)
          .catch(platform.reportError)
          .finally(() => {
            downloading.current = false;
          });
      },
      pageNotifications: {
        permission: () => platform.notifications.permission(),
        // Android's channel carries the store's name, as the launcher does.
        requestPermission: () =>
          platform.notifications.requestPermission(config.get('title') ?? 'App'),
        tokens: () => platform.notifications.tokens(),
      },
      signInCallbacks: () =>
        signInCallbackKinds(config, settings, platform.incomingLinks.scheme, platform.authSession),
    }),
    [page, platform, navigation, startUrl, config, settings, storefrontWebViews],
  );

  const onPullToRefresh = useMemo(
    () => () => {
      refreshingNow.current = true;
      setRefreshing(true);
      onRefresh(page);
    },
    [page],
  );

  // Stable, so that the back subscription is made once and not on every redraw.
  const pageBackRule = useCallback(() => backRule(page), [page]);

  /**
   * The error page's "Try again": the failed address again, as the app's own load,
   * when it is a store page once tidied; else a plain reload.
   */
  const retry = useCallback(() => {
    const failed = failedLoad?.url;
    const url =
      failed === undefined
        ? undefined
        : storePageAddress(failed, storeAddressRules(config, settings));
    setFailedLoad(undefined);
    const handle = page.webViewHandle;
    if (url !== undefined) void handle?.loadUrl(url);
    else void handle?.reload();
  }, [failedLoad, page, config, settings]);

  return {
    page,
    /** Whether the latest progress report is below 100: the loading layer shows. */
    loading,
    loadFailed: failedLoad !== undefined,
    retry,
    refreshing: platformLevel29OrLater && refreshing,
    paymentPending,
    /** Back, or "Cancel" on the spinner: stops waiting for the payment request; false when none was pending. */
    cancelPayment: useCallback(() => {
      const pending = pendingPaymentRequests.count > 0;
      pendingPaymentRequests.cancelAll();
      return pending;
    }, [pendingPaymentRequests]),
    webViewSettings,
    events,
    onPullToRefresh,
    backRule: pageBackRule,
  };
}
