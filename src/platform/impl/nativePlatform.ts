/*
 * Puts the native implementations together into one `Platform` object. The parts are passed on as
 * they are, except the message bar, which is created here once when the module loads.
 */
import type { Platform } from '..';
import { netInfoConnectivity } from './connectivity';
import { expoDeviceInfo } from './deviceInfo';
import { nativeLocation, nativePermissions } from './location';
import { consoleLog } from './log';
import { createMessageBar } from './messageBar';
import { bundledAssets } from './packagedAssets';
import { nativeSystemBack } from './systemBack';
import { nativeSystemChrome } from './systemChrome';
import {
  nativeHiddenWebViewFactory,
  NativeStorefrontWebView,
  nativeWebViewComponent,
} from './webView';

/**
 * The bar and its host share a listener inside this one call, so halves from two calls would never
 * reach each other.
 */
const messageBar = createMessageBar();

export const nativePlatform: Platform = {
  assets: bundledAssets,
  chrome: nativeSystemChrome,
  webViewComponent: nativeWebViewComponent,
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
  // `String` keeps the error's name and message but not its stack: `new Error('x')` gives
  // "Uncaught error: Error: x".
  reportError: (error) => consoleLog.line(`Uncaught error: ${String(error)}`),
};
