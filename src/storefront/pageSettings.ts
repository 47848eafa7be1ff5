import type { WebViewSettings } from '../platform/webView';

/** The user agent of every request of the storefront web view. */
export const STOREFRONT_USER_AGENT = 'Kovalu/1.0';

/** The pull-to-refresh indicator colour: opaque blue, whatever the theme. */
export const REFRESH_INDICATOR_COLOR = 0xff2196f3;

export function makeWebViewSettings(platformLevel29OrLater: boolean): WebViewSettings {
  return {
    supportMultipleWindows: true,
    scriptsCanOpenWindows: true,
    reportNavigationRequests: true,
    reportResourceLoads: true,
    inlineMediaPlayback: true,
    nativeEmbedding: platformLevel29OrLater,
    userAgent: STOREFRONT_USER_AGENT,
    applicationNameForUserAgent: '',
  };
}
