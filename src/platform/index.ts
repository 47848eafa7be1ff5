import type { ComponentType, ReactNode } from 'react';

import type { AuthSession } from './authSession';
import type { Connectivity } from './connectivity';
import type { DeviceInfoSourceFactory } from './deviceInfo';
import type { Downloads } from './downloads';
import type { GatewayCheckoutFactory } from './gatewayCheckout';
import type { HttpClient } from './httpClient';
import type { IncomingLinks } from './incomingLinks';
import type { LocationService } from './locationService';
import type { Log } from './log';
import type { MessageBar } from './messageBar';
import type { PushNotifications } from './notifications';
import type { PackagedAssets } from './packagedAssets';
import type { Permissions } from './permissions';
import type { PreferenceStoreProvider } from './preferenceStore';
import type { ShareSheet } from './share';
import type { SplashScreen } from './splashScreen';
import type { SystemBack } from './systemBack';
import type { SystemChrome } from './systemChrome';
import type { UrlLauncher } from './urlLauncher';
import type { HiddenWebViewFactory, StorefrontWebViewProps, WebViewComponent } from './webView';

/**
 * Provides the system safe area (react-native-safe-area-context's insets and frame)
 * to everything inside it: the phone's own bars, or the preview's simulated ones.
 */
export type SafeAreaHost = ComponentType<{ children: ReactNode }>;

/** Every platform service the app uses. Phones, the web preview and tests each fill one. */
export interface Platform {
  assets: PackagedAssets;
  chrome: SystemChrome;
  webViewComponent: WebViewComponent;
  WebView: ComponentType<StorefrontWebViewProps>;
  createHiddenWebView: HiddenWebViewFactory;
  connectivity: Connectivity;
  createDeviceInfoSource: DeviceInfoSourceFactory;
  location: LocationService;
  permissions: Permissions;
  messageBar: MessageBar;
  log: Log;
  systemBack: SystemBack;
  launcher: UrlLauncher;
  /** Sign-ins with identity providers, in the platform's authentication session. */
  authSession: AuthSession;
  incomingLinks: IncomingLinks;
  notifications: PushNotifications;
  share: ShareSheet;
  splash: SplashScreen;
  downloads: Downloads;
  preferences: PreferenceStoreProvider;
  createCheckout: GatewayCheckoutFactory;
  http: HttpClient;
  /** The handler of uncaught errors: it logs the error and the app keeps running. */
  reportError(error: unknown): void;
  /** Gives the screens the system safe area; rendered once near the root. */
  SafeAreaHost: SafeAreaHost;
  /** Draws the message bar's messages; rendered once near the root. */
  MessageBarHost: ComponentType;
}
