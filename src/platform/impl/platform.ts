/*
 * Gathers the phone's implementation of each service into the single `appPlatform` object, which
 * the Platform type checks for completeness. Nearly everything is imported and ready when this
 * module loads. Checkout is the exception: its import is for types only, and the module itself is
 * required on the first createCheckout call.
 */
import type { Platform } from '..';
import { fetchHttpClient } from '../httpClient';
import { netInfoConnectivity } from './connectivity';
import { nativeAuthSession } from './authSession';
import { nativeDeviceInfo } from './deviceInfo';
import { nativeDownloads } from './downloads';
import type * as GatewayCheckoutModule from './gatewayCheckout';
import { nativeLocation, nativePermissions } from './location';
import { consoleLog } from './log';
import { createMessageBar } from './messageBar';
import { nativeIncomingLinks } from './incomingLinks';
import { nativeNotifications } from './notifications';
import { bundledAssets } from './packagedAssets';
import { featurelessWebViewComponent } from './webViewComponent';
import { nativePreferences } from './preferences';
import { nativeShareSheet } from './share';
import { NativeSafeAreaHost } from './safeArea';
import { nativeSplashScreen } from './splashScreen';
import { nativeSystemBack } from './systemBack';
import { nativeSystemChrome } from './systemChrome';
import { nativeUrlLauncher } from './urlLauncher';
import { nativeHiddenWebViewFactory, NativeStorefrontWebView } from './webView';

/**
 * Called once, so that the bar and the MessageBarHost below belong to the same instance.
 */
const messageBar = createMessageBar();
// The checkout library loads with the first payment: the store's start does not need it.
let razorpayCheckout: ReturnType<typeof GatewayCheckoutModule.createRazorpayCheckout> | undefined;
/**
 * The first call requires the module and keeps the factory it gives; later calls skip that and
 * only run the factory again.
 */
const createCheckout = () => {
  if (!razorpayCheckout) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createRazorpayCheckout } = require('./gatewayCheckout') as typeof GatewayCheckoutModule;
    // `reportError` is a const declared further down, which works because this line runs only when
    // a payment starts, after the module has finished loading. Calling createCheckout while the
    // module loads would throw.
    razorpayCheckout = createRazorpayCheckout(reportError);
  }
  return razorpayCheckout();
};
const reportError = (error: unknown) => consoleLog.line(`Uncaught error: ${String(error)}`);

export const appPlatform: Platform = {
  assets: bundledAssets,
  chrome: nativeSystemChrome,
  webViewComponent: featurelessWebViewComponent,
  WebView: NativeStorefrontWebView,
  createHiddenWebView: nativeHiddenWebViewFactory,
  connectivity: netInfoConnectivity,
  createDeviceInfoSource: nativeDeviceInfo,
  location: nativeLocation,
  permissions: nativePermissions,
  messageBar: messageBar.bar,
  MessageBarHost: messageBar.MessageBarHost,
  SafeAreaHost: NativeSafeAreaHost,
  log: consoleLog,
  systemBack: nativeSystemBack,
  launcher: nativeUrlLauncher,
  authSession: nativeAuthSession,
  incomingLinks: nativeIncomingLinks,
  notifications: nativeNotifications,
  share: nativeShareSheet,
  splash: nativeSplashScreen,
  downloads: nativeDownloads,
  preferences: nativePreferences,
  createCheckout,
  http: fetchHttpClient,
  reportError,
};
