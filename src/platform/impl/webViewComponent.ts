import type { WebViewComponent } from '../webView';

/**
 * The process-wide web view switches, as a web view without those features answers.
 * react-native-webview sets debugging per view (`webviewDebuggingEnabled`) and exposes
 * neither feature queries nor a service-worker controller; a browser has none of them.
 * So no service-worker client is ever installed, on Android, iOS or the web.
 */
export const featurelessWebViewComponent = {
  async setWebContentsDebuggingEnabled() {},
  async isFeatureSupported() {
    return false;
  },
  async setServiceWorkerClient() {},
} satisfies WebViewComponent;
