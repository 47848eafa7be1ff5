import type { Platform } from '..';
import { fetchHttpClient } from '../httpClient';
import { netInfoConnectivity } from './connectivity';
import { expoDeviceInfo } from './deviceInfo';
import { createRazorpayCheckout } from './gatewayCheckout';
import { nativeLocation, nativePermissions } from './location';
import { consoleLog } from './log';
import { createMessageBar } from './messageBar';
import { bundledAssets } from './packagedAssets';
import { featurelessWebViewComponent } from './webViewComponent';
import { nativePreferences } from './preferences';
import { nativeSystemBack } from './systemBack';
import { nativeSystemChrome } from './systemChrome';
import { nativeUrlLauncher } from './urlLauncher';
import { nativeHiddenWebViewFactory, NativeStorefrontWebView } from './webView';

const messageBar = createMessageBar();
const reportError = (error: unknown) => consoleLog.line(`Uncaught error: ${String(error)}`);

export const appPlatform: Platform = {
  assets: bundledAssets,
  chrome: nativeSystemChrome,
  webViewComponent: featurelessWebViewComponent,
  WebView: NativeStorefrontWebView,
  createHiddenWebView: nativeHiddenWebViewFactory,
  connectivity: netInfoConnectivity,
  createDeviceInfoSource: expoDeviceInfo,
  location: nativeLocation,
  permissions: nativePermissions,
  messageBar: messageBar.bar,
  MessageBarHost: messageBar.MessageBarHost,
  log: consoleLog,
  systemBack: nativeSystemBack,
  launcher: nativeUrlLauncher,
  preferences: nativePreferences,
  createCheckout: createRazorpayCheckout(reportError),
  http: fetchHttpClient,
  reportError,
};
