import { createElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BarIcons } from '../../src/config/systemBars';
import type { Platform } from '../../src/platform';
import type { ConnectionKind } from '../../src/platform/connectivity';
import { cachingDeviceInfoSource } from '../../src/platform/deviceInfo';
import type { LocationService } from '../../src/platform/locationService';
import { deferred, type Deferred } from './deferred';
import type { PermissionStatus } from '../../src/platform/permissions';
import type { HttpClient } from '../../src/platform/httpClient';
import type { ReceivedFile } from '../../src/platform/downloads';
import type { ShareContent, ShareOutcome } from '../../src/platform/share';
import type {
  NotificationPermissionState,
  NotificationTap,
} from '../../src/platform/notifications';
import { createPreferenceStoreProvider } from '../../src/platform/preferenceStore';
import { fakeAssets } from './assets';
import { createFakeAuthSession } from './authSession';
import { createFakeCheckouts } from './checkout';
import { createFakeHiddenWebViews, createFakeWebView, createFakeWebViewComponent } from './webView';

/**
 * Some options are copied or tested once at creation, such as `locationOn`, `unopenable` and
 * `storedPreferences`. Others are read at each call, such as `initialConnection`, `platformLevel`
 * and `initialLink`. To change behaviour midway, use the returned records rather than this object.
 */
export interface FakePlatformOptions {
  /**
   * The text of the `.env` asset; when left out, the fake assets get no `.env` entry at all.
   */
  env?: string;
  locationOn?: boolean;
  /**
   * One entry is used up per location request, in order: an Error is thrown, anything else is the
   * answer. Requests beyond the end of the list get undefined.
   */
  permissionAnswers?: (PermissionStatus | undefined | Error)[];
  features?: Record<string, boolean | undefined>;
  /** The answer of the initial connectivity check; 'hold' leaves it pending. */
  initialConnection?: ConnectionKind | Error | 'hold';
  /** The platform level each device-information query answers; an Error fails it; 'hold' waits. */
  platformLevel?: number | Error | 'hold';
  /** The store API; by default every request fails as if offline. */
  http?: HttpClient;
  /** Addresses for which canOpenUrl answers false; openUrl rejects them too. */
  unopenable?: string[];
  /** Entries already on the device, as the backend stores them ("true"/"false"). */
  storedPreferences?: Record<string, string>;
  /** The link that started the app; 'hold' leaves the answer pending. */
  initialLink?: string | 'hold';
  /** The app's own URL scheme. */
  linkScheme?: string;
  /** How many loads of the preference store fail before one succeeds. */
  failingPreferenceLoads?: number;
  /** What the platform knows without waiting, as a browser does; nothing by default. */
  known?: {
    /**
     * The `known` method exists on the fake only when this is set, so leaving it out models a
     * platform that must be asked asynchronously.
     */
    connection?: ConnectionKind;
    /**
     * Null counts as an answer: only undefined leaves `knownPlatformLevel` off the source.
     */
    platformLevel?: number | null;
    /**
     * The wrapper object separates two cases: `{ url: undefined }` says it is known that no link
     * started the app, while leaving it out says nothing is known yet.
     */
    initialLink?: { url: string | undefined };
    /** The preference backend reads its entries at once. */
    preferences?: boolean;
  };
  /** The system bars' insets; none by default. */
  insets?: { top: number; right: number; bottom: number; left: number };
  /** The notification tap that started the app. */
  launchTap?: NotificationTap;
}

/**
 * Frame handed to SafeAreaProvider with the insets. With initial metrics it can draw its children
 * at once, without waiting for a native measurement that never comes in a test.
 */
const SCREEN = { x: 0, y: 0, width: 412, height: 915 };

/** A whole platform of fakes; each part records what the app did with it. */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const logLines: string[] = [];
  const messages: { text: string; durationMs: number }[] = [];
  const chromeStyles: unknown[] = [];
  const barIcons: BarIcons[] = [];
  const backHandlers: (() => boolean)[] = [];
  const exits: number[] = [];
  const webView = createFakeWebView();
  const hidden = createFakeHiddenWebViews();
  const webViewComponent = createFakeWebViewComponent(options.features);
  // A copy, because `requestLocation` shifts entries off and would otherwise empty the caller's
  // array.
  const permissionAnswers = [...(options.permissionAnswers ?? [])];
  const permissionRequests: number[] = [];
  const location = {
    on: options.locationOn ?? true,
    enableRequests: 0,
    /** The user's answer to the switch-on dialog; replace to hold the dialog open. */
    answerEnable: async (): Promise<boolean> => false,
  };

  const locationService: LocationService = {
    isServiceEnabled: async () => location.on,
    // The request is counted before the answer is awaited, so a test holding the dialog open
    // already sees it. The answer then overwrites `on`, which later `isServiceEnabled` calls
    // report.
    requestServiceEnable: async () => {
      location.enableRequests++;
      const enabled = await location.answerEnable();
      location.on = enabled;
      return enabled;
    },
  };

  const connectivityListeners = new Set<(kind: ConnectionKind) => void>();
  const connectivity = {
    checks: 0,
    pendingChecks: [] as Deferred<ConnectionKind>[],
    /** Sends a change notification to every subscriber. */
    notify(kind: ConnectionKind) {
      connectivityListeners.forEach((listener) => listener(kind));
    },
    subscribers: () => connectivityListeners.size,
  };
  // `queries` and `pending` are shared by all sources created from this platform.
  const deviceInfo = { queries: 0, pending: [] as Deferred<number>[] };
  const errors: unknown[] = [];
  const insets = options.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const preferences = {
    stored: new Map(Object.entries(options.storedPreferences ?? {})),
    failingLoads: options.failingPreferenceLoads ?? 0,
    loads: 0,
  };
  const checkouts = createFakeCheckouts();
  const authSession = createFakeAuthSession();
  const launcher = { opened: [] as string[], asked: [] as string[] };
  const unopenable = new Set(options.unopenable ?? []);
  const shares = {
    asked: [] as ShareContent[],
    /** The shopper's answer to the next sheet; replace it to hold the sheet open or fail. */
    answer: async (): Promise<ShareOutcome> => 'shared',
  };
  const splash = { hides: 0 };
  const downloads = { offered: [] as ReceivedFile[], downloaded: [] as string[] };
  const linkListeners = new Set<(url: string) => void>();
  const links = {
    initialAsks: 0,
    pendingInitial: [] as Deferred<string | undefined>[],
    /** Hands a link to the running app, as the phone does. */
    send(url: string) {
      linkListeners.forEach((listener) => listener(url));
    },
    subscribers: () => linkListeners.size,
  };
  // Shared by `takeInitialUrl` and `knownInitialUrl`, so a link taken through the first is no
  // longer reported by the second.
  let initialLinkTaken = false;
  const tapListeners = new Set<(tap: NotificationTap) => void>();
  const notifications = {
    permission: 'default' as NotificationPermissionState,
    /** What the shopper answers when asked. */
    answer: 'granted' as NotificationPermissionState,
    channelNames: [] as string[],
    starts: 0,
    /** A tap while the app runs, as the library reports it. */
    tap(tap: NotificationTap) {
      tapListeners.forEach((listener) => listener(tap));
    },
    listeners: () => tapListeners.size,
  };
  // Belongs to the platform, not to one `start` call: a second `start` does not receive the launch
  // tap again.
  let launchTapTaken = false;

  const platform: Platform = {
    connectivity: {
      current() {
        connectivity.checks++;
        const answer = options.initialConnection ?? 'wifi';
        // Each held check gets its own deferred, in call order, so a test can settle overlapping
        // checks separately and in any order.
        if (answer === 'hold') {
          const d = deferred<ConnectionKind>();
          connectivity.pendingChecks.push(d);
          return d.promise;
        }
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      subscribe(listener) {
        connectivityListeners.add(listener);
        return () => connectivityListeners.delete(listener);
      },
      ...(options.known?.connection && { known: () => options.known?.connection }),
    },
    // Each call wraps a new caching source around the same query function. The counter sits inside
    // that function, so it counts the queries that get past the cache, not the app's reads.
    createDeviceInfoSource: () => ({
      ...cachingDeviceInfoSource(() => {
        deviceInfo.queries++;
        const level = options.platformLevel ?? 34;
        if (level === 'hold') {
          const d = deferred<number>();
          deviceInfo.pending.push(d);
          return d.promise;
        }
        return level instanceof Error ? Promise.reject(level) : Promise.resolve(level);
      }),
      ...(options.known?.platformLevel !== undefined && {
        knownPlatformLevel: () => options.known?.platformLevel,
      }),
    }),
    reportError: (error) => errors.push(error),
    launcher: {
      async canOpenUrl(url) {
        launcher.asked.push(url);
        return !unopenable.has(url);
      },
      async openUrl(url) {
        // Thrown before the push, so `opened` lists only addresses that were really opened.
        if (unopenable.has(url)) throw new Error(`cannot open ${url}`);
        launcher.opened.push(url);
        return true;
      },
    },
    authSession: authSession.session,
    splash: {
      hide() {
        splash.hides++;
      },
    },
    share: {
      share(content) {
        shares.asked.push(content);
        // `answer` is looked up at call time, so a replacement made after creation applies to the
        // next sheet.
        return shares.answer();
      },
    },
    downloads: {
      async offerFile(file) {
        downloads.offered.push(file);
      },
      async downloadAndOffer(url) {
        downloads.downloaded.push(url);
      },
    },
    incomingLinks: {
      scheme: options.linkScheme,
      takeInitialUrl() {
        links.initialAsks++;
        // A held ask returns before the link is marked as taken, so every further ask is held too,
        // each with its own deferred.
        if (options.initialLink === 'hold') {
          const d = deferred<string | undefined>();
          links.pendingInitial.push(d);
          return d.promise;
        }
        // Like the phone's, the launch link is handed over once.
        const url = initialLinkTaken ? undefined : options.initialLink;
        initialLinkTaken = true;
        return Promise.resolve(url);
      },
      subscribe(listener) {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
      ...(options.known?.initialLink && {
        // Looking does not take the link; only `takeInitialUrl` does. Afterwards the answer is a
        // known absence, not an unknown.
        knownInitialUrl: () => (initialLinkTaken ? { url: undefined } : options.known?.initialLink),
      }),
    },
    notifications: {
      start(onTap) {
        notifications.starts++;
        // Registered before the launch tap goes out. That tap arrives synchronously, before the
        // caller has received its unsubscribe function.
        tapListeners.add(onTap);
        if (options.launchTap && !launchTapTaken) {
          launchTapTaken = true;
          onTap(options.launchTap);
        }
        return () => tapListeners.delete(onTap);
      },
      permission: async () => notifications.permission,
      async requestPermission(channelName) {
        notifications.channelNames.push(channelName);
        // Only an undecided permission takes the shopper's answer. Once it is 'granted', changing
        // `answer` has no effect on later requests, though their channel names are still recorded.
        if (notifications.permission === 'default') notifications.permission = notifications.answer;
        return notifications.permission;
      },
      tokens: async () => ({
        expo: 'ExponentPushToken[fake]',
        device: { type: 'fcm', data: 'fake-device-token' },
      }),
    },
    createCheckout: checkouts.factory,
    preferences: createPreferenceStoreProvider({
      async loadAll() {
        preferences.loads++;
        // Failed loads count in `loads` as well: with `failingPreferenceLoads: 2`, the first two
        // calls throw, the third succeeds, and `loads` is then 3.
        if (preferences.failingLoads > 0) {
          preferences.failingLoads--;
          throw new Error('storage unavailable');
        }
        // A copy, so changes to the returned map do not reach the stored entries; those change
        // through `write`.
        return new Map(preferences.stored);
      },
      ...(options.known?.preferences && {
        // Counts in the same `loads`, but neither fails nor uses up `failingLoads`.
        loadAllNow() {
          preferences.loads++;
          return new Map(preferences.stored);
        },
      }),
      async write(key, value) {
        preferences.stored.set(key, value);
      },
    }),
    http: options.http ?? { send: () => Promise.reject(new TypeError('offline')) },
    // Draws nothing; message texts are checked through `messages`, which `messageBar.show` fills.
    MessageBarHost: () => null,
    SafeAreaHost: ({ children }) =>
      createElement(SafeAreaProvider, { initialMetrics: { frame: SCREEN, insets } }, children),
    assets: fakeAssets(options.env === undefined ? {} : { '.env': options.env }),
    chrome: {
      setSystemBarStyle: (style) => chromeStyles.push(style),
      setBarIcons: (icons) => barIcons.push(icons),
    },
    webViewComponent: webViewComponent.component,
    WebView: webView.FakeWebView,
    createHiddenWebView: hidden.factory,
    location: locationService,
    permissions: {
      async requestLocation() {
        // The value means nothing; the array's length is the number of requests, including those
        // that end in an error.
        permissionRequests.push(1);
        const answer = permissionAnswers.shift();
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    messageBar: { show: (text, durationMs) => messages.push({ text, durationMs }) },
    log: { line: (text) => logLines.push(text) },
    systemBack: {
      subscribe(handler) {
        // Newest first, which is the order `pressBack` asks in.
        backHandlers.unshift(handler);
        return () => {
          const i = backHandlers.indexOf(handler);
          // The position is looked up on removal because newer handlers shift it. Without the
          // check, a repeated unsubscribe would call `splice(-1, 1)` and drop the oldest handler.
          if (i >= 0) backHandlers.splice(i, 1);
        };
      },
      exitApp: () => exits.push(1),
    },
  };

  // The records are handed out by reference, so tests see later calls in them and can set fields
  // such as `location.on`. Arrays must be changed in place: the fakes keep pushing to the ones
  // created above.
  return {
    platform,
    webView: webView.record,
    hidden: hidden.created,
    webViewComponent,
    checkouts: checkouts.instances,
    preferences,
    launcher,
    authSession,
    links,
    notifications,
    shares,
    splash,
    downloads,
    connectivity,
    deviceInfo,
    errors,
    location,
    permissionRequests,
    logLines,
    messages,
    chromeStyles,
    barIcons,
    exits,
    /** Presses the system back button: the newest subscriber that takes it wins. */
    pressBack(): boolean {
      // Stops at the first handler that returns true. With A subscribed before B, B is asked first
      // and A only if B declines; false means nobody took the press.
      return backHandlers.some((handler) => handler());
    },
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
