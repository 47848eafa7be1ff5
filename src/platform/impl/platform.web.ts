/*
 * Builds the same `appPlatform` object for the browser, mostly from the preview's simulated
 * services. The packaged assets, the web view component, the message bar and the HTTP client are
 * the same modules the phone uses. Checkout is imported directly here, with none of the phone's
 * loading on first payment.
 */
import type { Platform } from '..';
import { fetchHttpClient } from '../httpClient';
import { webAuthSession } from '../../preview/authSession.web';
import { simulatedCheckout } from '../../preview/gatewayCheckout.web';
import { webDownloads } from '../../preview/downloads.web';
import { webIncomingLinks } from '../../preview/incomingLinks.web';
import { webNotifications } from '../../preview/notifications.web';
import { webShareSheet } from '../../preview/share.web';
import { SimulatedSafeAreaHost } from '../../preview/safeArea.web';
import { createMessageBar } from './messageBar';
import { bundledAssets } from './packagedAssets';
import { featurelessWebViewComponent } from './webViewComponent';
import {
  webConnectivity,
  webDeviceInfo,
  webLocation,
  webPermissions,
  webPreferences,
  webSystemBack,
  webSystemChrome,
  webUrlLauncher,
} from '../../preview/services.web';
import { webHiddenWebViewFactory, WebStorefrontWebView } from './webView.web';

/**
 * One instance supplies both the bar and its host, as on the phone; two calls would separate them.
 */
const messageBar = createMessageBar();

/** The browser preview's platform: the demo store in an iframe and a simulated phone. */
export const appPlatform: Platform = {
  assets: bundledAssets,
  chrome: webSystemChrome,
  webViewComponent: featurelessWebViewComponent,
  WebView: WebStorefrontWebView,
  createHiddenWebView: webHiddenWebViewFactory,
  connectivity: webConnectivity,
  createDeviceInfoSource: webDeviceInfo,
  location: webLocation,
  permissions: webPermissions,
  messageBar: messageBar.bar,
  MessageBarHost: messageBar.MessageBarHost,
  SafeAreaHost: SimulatedSafeAreaHost,
  log: { line: (text) => console.log(text) },
  systemBack: webSystemBack,
  launcher: webUrlLauncher,
  authSession: webAuthSession,
  incomingLinks: webIncomingLinks,
  notifications: webNotifications,
  share: webShareSheet,
  // The preview has no splash screen: the browser shows the page as it loads.
  splash: { hide() {} },
  downloads: webDownloads,
  preferences: webPreferences,
  createCheckout: simulatedCheckout,
  http: fetchHttpClient,
  // String() accepts any thrown value, null included, but keeps only the text: `new Error('x')` is
  // logged as "Error: x", without its stack.
  reportError: (error) => console.error('Uncaught error:', String(error)),
};
