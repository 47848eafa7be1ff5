/**
 * Notifications in the preview. The library's web side has stub listeners and no last
 * response, so the preview's notifications are the simulator's own: the panel sends
 * one, the phone frame draws it as a banner (or on the closed app's screen), and a tap
 * reaches the app as a phone's tap would. The page's permission request is answered by
 * the browser's own `Notification` permission; the tokens are made-up ones.
 */
import type {
  NotificationPermissionState,
  NotificationTap,
  PushNotifications,
} from '../platform/notifications';
import { simulator } from './simulator.web';

/** A cold start from a tap: the preview's address carries the tapped notification's address. */
export const NOTIFICATION_TAP_PARAM = 'notificationTap';

export interface SimulatedNotification {
  id: string;
  title: string;
  body: string;
  url: string;
}

type Listener = (shown: SimulatedNotification | undefined) => void;

const listeners = new Set<Listener>();
let tapListener: ((tap: NotificationTap) => void) | undefined;
let nextId = 1;

function browserPermission(): NotificationPermissionState {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

function show(shown: SimulatedNotification | undefined) {
  simulatedNotifications.current = shown;
  listeners.forEach((listener) => listener(shown));
}

export const simulatedNotifications = {
  /** The notification the phone frame shows now. */
  current: undefined as SimulatedNotification | undefined,

  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** What a phone would do with a notification: nothing without the shopper's permission. */
  send(content: Omit<SimulatedNotification, 'id'>): 'shown' | 'not allowed' {
    if (browserPermission() !== 'granted') return 'not allowed';
    show({ ...content, id: `preview-${nextId++}` });
    return 'shown';
  },

  tap(notification: SimulatedNotification) {
    show(undefined);
    if (simulator.closed) {
      // The app was not running: the tap starts it.
      const address = new URL(window.location.href);
      address.searchParams.set(NOTIFICATION_TAP_PARAM, notification.url);
      window.location.assign(address.href);
      return;
    }
    tapListener?.({ id: notification.id, url: notification.url || undefined });
  },

  dismiss() {
    show(undefined);
  },
};

export const webNotifications: PushNotifications = {
  start(onTap) {
    tapListener = onTap;
    const address = new URL(window.location.href);
    const launchUrl = address.searchParams.get(NOTIFICATION_TAP_PARAM);
    if (launchUrl !== null) {
      // Taken once: reopening the closed app must not tap again.
      address.searchParams.delete(NOTIFICATION_TAP_PARAM);
      window.history.replaceState(window.history.state, '', address.href);
      onTap({ id: 'preview-launch', url: launchUrl || undefined });
    }
    return () => {
      if (tapListener === onTap) tapListener = undefined;
    };
  },
  permission: async () => browserPermission(),
  async requestPermission() {
    if (browserPermission() === 'default') await Notification.requestPermission();
    return browserPermission();
  },
  tokens: async () => ({
    expo: 'ExponentPushToken[preview-only]',
    device: { type: 'preview', data: 'preview-device-token' },
  }),
};
