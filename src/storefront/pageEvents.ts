import { originOf } from '../config/urls';
import type { LocationService } from '../platform/locationService';
import type { Log } from '../platform/log';
import type { MessageBar } from '../platform/messageBar';
import type { Permissions } from '../platform/permissions';
import type {
  GeolocationAnswer,
  PagePermissionAnswer,
  PagePermissionRequest,
  WebViewHandle,
} from '../platform/webView';

/** The part of the storefront page's state that its event handlers read and write. */
export interface PageModel {
  webViewHandle?: WebViewHandle;
  locationRequestRunning: boolean;
  /** False once the page has left the screen. */
  isShown(): boolean;
  redraw(): void;
  setProgress(progress: number): void;
  /** Hides the pull-to-refresh indicator; does nothing when it is not attached. */
  endRefreshing(): void;
}

export const ADDRESS_PAGE_MARKER = 'profile/add-address';
export const GPS_MESSAGE = 'Turn on GPS to use this feature';
export const GPS_MESSAGE_DURATION_MS = 5000;

export function onWebViewCreated(page: PageModel, log: Log, handle: WebViewHandle): void {
  log.line('onWebViewCreated');
  page.webViewHandle = handle;
}

export function onLoadStart(page: PageModel, log: Log): void {
  log.line('onLoadStart');
  if (page.isShown()) page.redraw();
}

/** Load stop and load error both only end the pull-to-refresh indicator. */
export function onLoadEnded(page: PageModel): void {
  page.endRefreshing();
}

export function onProgressChanged(page: PageModel, percent: number): void {
  if (!page.isShown()) return;
  if (percent === 100) page.endRefreshing();
  page.setProgress(percent / 100);
}

export function onRefresh(page: PageModel): void {
  void page.webViewHandle?.reload();
}

/**
 * Whether the system back action may proceed. While the web history has an earlier
 * entry, back walks it instead. Before the web view exists there is no history to
 * walk, so back proceeds.
 */
export async function backRule(page: PageModel): Promise<boolean> {
  const handle = page.webViewHandle;
  if (!handle) return true;
  if ((await handle.canGoBack()) === true) {
    void handle.goBack();
    return false;
  }
  return true;
}

/** Pages of the store's own origin get the resources they ask for; others get none. */
export function answerPagePermission(
  startUrl: string,
  request: PagePermissionRequest,
): PagePermissionAnswer {
  const own = originOf(startUrl);
  if (own !== undefined && originOf(request.origin) === own) {
    return { action: 'grant', resources: [...request.resources] };
  }
  return { action: 'deny', resources: [] };
}

export interface LocationCheckServices {
  location: LocationService;
  messageBar: MessageBar;
}

/**
 * On the store's address page with the location service off, asks the user to
 * switch it on, and says why when they don't. Runs on every resource load.
 */
export async function addressPageLocationCheck(
  page: PageModel,
  handle: WebViewHandle,
  { location, messageBar }: LocationCheckServices,
): Promise<void> {
  const url = await handle.currentUrl();
  if (page.locationRequestRunning) return;
  if (!url || !url.includes(ADDRESS_PAGE_MARKER)) return;
  if (await location.isServiceEnabled()) return;
  // Another run may have started its request while this one waited.
  if (page.locationRequestRunning) return;

  page.locationRequestRunning = true;
  page.redraw();
  let enabled: boolean;
  try {
    enabled = await location.requestServiceEnable();
  } finally {
    page.locationRequestRunning = false;
    if (page.isShown()) page.redraw();
  }
  if (enabled || !page.isShown()) return;
  messageBar.show(GPS_MESSAGE, GPS_MESSAGE_DURATION_MS);
}

/** Answers a page's geolocation prompt from the device's location permission. */
export async function answerGeolocationPrompt(
  permissions: Permissions,
  origin: string,
): Promise<GeolocationAnswer> {
  let allow: boolean;
  try {
    allow =
      (await permissions.requestLocation()) === 'granted' ||
      (await permissions.requestLocation()) === 'granted';
  } catch {
    allow = false;
  }
  return { origin, allow, retain: true };
}
