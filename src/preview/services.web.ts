/** The web preview's implementations of the simpler platform services. */
import { ConnectivityPlatformError, type Connectivity } from '../platform/connectivity';
import type { DeviceInfoSourceFactory } from '../platform/deviceInfo';
import { cachingDeviceInfoSource } from '../platform/deviceInfo';
import type { LocationService } from '../platform/locationService';
import type { Permissions } from '../platform/permissions';
import { createPreferenceStoreProvider } from '../platform/preferenceStore';
import type { SystemBack } from '../platform/systemBack';
import type { SystemChrome } from '../platform/systemChrome';
import type { UrlLauncher } from '../platform/urlLauncher';
import { toCssHex } from '../config/colors';
import { simulator } from './simulator.web';

/**
 * Both must hold: the simulator's switch can take the network away, but cannot give one the
 * browser lacks.
 */
const online = () => simulator.networkOn && navigator.onLine;

export const webConnectivity: Connectivity = {
  async current() {
    if (typeof navigator === 'undefined') throw new ConnectivityPlatformError();
    return online() ? 'wifi' : 'none';
  },
  // Where there is no `navigator`, this answers undefined, while `current` rejects.
  known: () => (typeof navigator === 'undefined' ? undefined : online() ? 'wifi' : 'none'),
  subscribe(listener) {
    const notify = () => listener(online() ? 'wifi' : 'none');
    // The simulator calls its listeners on every change, the bars' icons included, so the last
    // answer is kept and only a real change is passed on. With the browser offline, turning the
    // switch off goes from false to false and reports nothing.
    let last = online();
    const onSimulator = () => {
      if (online() !== last) {
        last = online();
        notify();
      }
    };
    const unsubscribe = simulator.subscribe(onSimulator);
    window.addEventListener('online', onSimulator);
    window.addEventListener('offline', onSimulator);
    return () => {
      unsubscribe();
      window.removeEventListener('online', onSimulator);
      window.removeEventListener('offline', onSimulator);
    };
  },
};

/** A browser has no platform level, and knows it at once. */
export const webDeviceInfo: DeviceInfoSourceFactory = () => ({
  ...cachingDeviceInfoSource(() => Promise.reject(new Error('No platform level in a browser'))),
  // Stands after the spread, so it wins over a member of the same name there.
  knownPlatformLevel: () => null,
});

export const webLocation: LocationService = {
  isServiceEnabled: async () => simulator.locationOn,
  async requestServiceEnable() {
    // Stands in for the phone's own dialog.
    const yes = window.confirm(
      'Turn on device location?\n\nThe store uses it to find your address.',
    );
    // A refusal leaves the switch as it was, so the next request asks again.
    if (yes) simulator.set({ locationOn: true });
    return yes;
  },
};

export const webPermissions: Permissions = {
  async requestLocation() {
    // A browser without the permissions API, or one that rejects this query, leaves `state`
    // undefined, and the request goes on to ask.
    const state = await navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => status.state)
      .catch(() => undefined);
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    // Asking for a position is what makes the browser show its prompt; the position itself is
    // dropped. Any error counts as 'denied', not only a refusal.
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        () => resolve('denied'),
      ),
    );
  },
};

const PREFIX = 'prefs.';

/** Forgets every stored preference of the app, the first-run flag among them. */
export function resetWebPreferences(): void {
  // The keys are collected before any is removed: removing one inside the index loop would shift
  // the others and skip some.
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(PREFIX)) keys.push(key);
  }
  keys.forEach((key) => localStorage.removeItem(key));
}
function storedEntries(): Map<string, string> {
  const entries = new Map<string, string>();
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    // The prefix is cut off here and put back by `write`: `prefs.theme` is loaded as `theme`.
    // Other keys of the same origin are left out.
    if (key?.startsWith(PREFIX)) entries.set(key.slice(PREFIX.length), localStorage.getItem(key)!);
  }
  return entries;
}

export const webPreferences = createPreferenceStoreProvider({
  loadAll: async () => storedEntries(),
  loadAllNow: storedEntries,
  async write(key, value) {
    // `setItem` throws when the storage is full; in an async method that becomes a rejected
    // promise.
    localStorage.setItem(PREFIX + key, value);
  },
});

/** Links leave the preview in a new tab, as they would leave the app. */
export const webUrlLauncher: UrlLauncher = {
  async canOpenUrl() {
    return true;
  },
  async openUrl(url) {
    // With `noopener` the call returns null even when the tab opens, so the true below says only
    // that the browser was asked.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

export const webSystemChrome: SystemChrome = {
  setSystemBarStyle(style) {
    // The tag is made once; later calls find it and change its colour.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = toCssHex(style.statusBarColor);
  },
  setBarIcons: (barIcons) => simulator.set({ barIcons }),
};

export const webSystemBack: SystemBack = {
  // Added without the overlay option, so an open sheet gets the back press before the app does.
  subscribe: (handler) => simulator.addBackHandler(handler),
  // The same state `pressBack` sets when no handler takes the press.
  exitApp: () => simulator.set({ closed: true }),
};
