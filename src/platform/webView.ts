import type { Color } from '../config/colors';
import type { SignInCallbackKind } from './authSession';
import type { FileRefusal, ReceivedFile } from './downloads';
import type { PageNotifications } from './notifications';
import type { ShareContent, ShareOutcome } from './share';

/** Operations on one web view. Each completes when the web view has carried it out. */
export interface WebViewHandle {
  /**
   * The app's own load. It is not put to the navigation policy (iOS would ask about
   * it) nor stopped by the late-load safety net, at its own address only; a redirect
   * elsewhere is judged as any load. Callers pass only store pages in the tidied form
   * the web view loads (navigation/storeAddress.ts), such as a payment success URL.
   */
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Whether the history has an earlier entry; undefined counts as no. */
  canGoBack(): Promise<boolean | undefined>;
  goBack(): Promise<void>;
  /** The URL of the page now shown, if any. */
  currentUrl(): Promise<string | undefined>;
  stopLoading(): Promise<void>;
}

export type NavigationAnswer = 'allow' | 'cancel';

/** A page asked for a new window (window.open or a link with a new-window target). */
export interface NewWindowRequest {
  windowId: number;
  url?: string;
}

/** A page asked for device resources such as the camera or the microphone. */
export interface PagePermissionRequest {
  origin: string;
  resources: readonly string[];
}

export interface PagePermissionAnswer {
  action: 'grant' | 'deny';
  resources: string[];
}

export interface GeolocationAnswer {
  origin: string;
  allow: boolean;
  /** Whether the web view keeps this answer for the origin beyond the current page. */
  retain: boolean;
}

/** The settings a web view is created with, by role. */
export interface WebViewSettings {
  /** window.open and new-window links are reported as new-window requests. */
  supportMultipleWindows: boolean;
  /** Page scripts may open windows without a user gesture. */
  scriptsCanOpenWindows: boolean;
  /** Every navigation is asked about before it happens. */
  reportNavigationRequests: boolean;
  /** Every resource the page loads is reported. */
  reportResourceLoads: boolean;
  /** Video and audio play inside the page rather than in a full-screen player. */
  inlineMediaPlayback: boolean;
  /** The native view sits directly in the view hierarchy instead of an off-screen texture. */
  nativeEmbedding: boolean;
  /** The whole user-agent string. */
  userAgent: string;
  /** Text appended to the user agent; empty for none. */
  applicationNameForUserAgent: string;
}

/** The pull-to-refresh gesture as the web view draws it. */
export interface RefreshGesture {
  attached: boolean;
  enabled: boolean;
  color: Color;
  refreshing: boolean;
  onRefresh(): void;
}

/** What the web view reports. Handlers run on the UI event loop. */
export interface WebViewEvents {
  onCreated(handle: WebViewHandle): void;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  /**
   * A load the web view was meant to show failed. A load that the safety net
   * stopped reports no error: the web view returns to the last store page instead.
   */
  onLoadError(url: string | undefined, error: string): void;
  /** An integer percentage, 0 to 100. */
  onProgress(percent: number): void;
  onConsoleMessage?(message: string): void;
  /** Answered at once. */
  onPermissionRequest(request: PagePermissionRequest): PagePermissionAnswer;
  /**
   * Answered synchronously: Android's web view waits only briefly for the answer and
   * then lets the load go ahead. Only the top page's navigations are asked about;
   * frames inside a page load without it.
   */
  onNavigationRequest(url: string): NavigationAnswer;
  /**
   * Whether the policy keeps `url` in the web view, with none of its side effects.
   * The late-load safety net stops a load that starts anywhere else.
   */
  isStoreAddress(url: string): boolean;
  /** True when the app takes the new window. */
  onNewWindow(request: NewWindowRequest): Promise<boolean>;
  /**
   * Resources the page loaded. Reported in batches, at most one call per 100 ms;
   * `resource` is the latest of the batch.
   */
  onResourceLoaded(handle: WebViewHandle, resource: string): void;
  onGeolocationPrompt(origin: string): Promise<GeolocationAnswer>;
  /** A store page called `navigator.share`; the outcome settles the page's promise. */
  onShareRequest?(content: ShareContent): Promise<ShareOutcome>;
  /** A store page handed over a whole file for the shopper. */
  onFileReceived?(file: ReceivedFile): void;
  /** A store page had a file for the shopper that it could not hand over. */
  onFileRefused?(reason: FileRefusal): void;
  /** A file at this address that the web view does not keep itself (iOS). */
  onFileDownload?(url: string): void;
  /** Answers a store page's notification requests; without it they are not supported. */
  pageNotifications?: PageNotifications;
  /**
   * The kinds of sign-in callback that end an authentication session on this phone,
   * for a store page that asks; without it, none.
   */
  signInCallbacks?(): readonly SignInCallbackKind[];
}

/** Props of the platform's storefront web view component. */
export interface StorefrontWebViewProps extends WebViewEvents {
  /** Opened once, as a plain load, when the web view is created. */
  startUrl: string;
  settings: WebViewSettings;
  refresh: RefreshGesture;
  webContentDebugging: boolean;
}

/** A web view with no place on screen that receives one new window. */
export interface HiddenWebView {
  /** Completes when the hidden view runs. */
  start(): Promise<void>;
}

export interface HiddenWebViewHandle {
  stopLoading(): Promise<void>;
  /** Releases the handle; it delivers no more events. */
  dispose(): void;
}

export type HiddenWebViewFactory = (
  windowId: number,
  onLoadStart: (handle: HiddenWebViewHandle, url: string | undefined) => void,
) => HiddenWebView;

/** Process-wide switches of the web view component, used once at start-up. */
export interface WebViewComponent {
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  /** undefined counts as not supported. */
  isFeatureSupported(feature: string): Promise<boolean | undefined>;
  /** Installs a client whose callback may answer service-worker requests. */
  setServiceWorkerClient(client: ServiceWorkerClient): Promise<void>;
}

export interface ServiceWorkerClient {
  /** Answers with a replacement response, or undefined to let the request go to the network. */
  interceptServiceWorkerRequest(request: unknown): Promise<unknown | undefined>;
}
