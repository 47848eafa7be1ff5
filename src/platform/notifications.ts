/**
 * The phone's push notifications: what the shopper allowed, the device's push tokens,
 * and the notifications that arrive. The app never asks on its own; a store page does,
 * through the page bridge.
 */

/** The shopper's answer in the words of the web's `Notification.permission`. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default';

/** Where the store's server can send to this device. */
export interface PushTokens {
  /** Expo's push token ("ExponentPushToken[…]"); null when the build has no EAS project or Expo's service cannot be reached. */
  expo: string | null;
  /** The native token: "fcm" on Android, "apns" (hex) on iOS. */
  device: { type: string; data: string };
}

/** A shopper's tap on a notification. */
export interface NotificationTap {
  /** The notification's identifier; each tap is reported once. */
  id: string;
  /** The notification's `url` data when it is text; the app decides whether it opens. */
  url: string | undefined;
}

export interface PushNotifications {
  /**
   * Shows notifications that arrive while the app is in front as banners, and reports
   * every tap: first the one that started the app, if any, then each later one.
   * Returns the call that stops both.
   */
  start(onTap: (tap: NotificationTap) => void): () => void;
  /** What the shopper has answered so far; asks nothing. */
  permission(): Promise<NotificationPermissionState>;
  /**
   * Asks the shopper, where the phone still lets the app ask. On Android the store's
   * channel, named `channelName`, is made first: Android 13 asks for a channel's app.
   */
  requestPermission(channelName: string): Promise<NotificationPermissionState>;
  /** Rejects when the phone gives no native token (no permission asked yet on iOS is fine). */
  tokens(): Promise<PushTokens>;
}

/** What the page bridge asks of the app on a store page's behalf. */
export interface PageNotifications {
  permission(): Promise<NotificationPermissionState>;
  requestPermission(): Promise<NotificationPermissionState>;
  tokens(): Promise<PushTokens>;
}
