/**
 * Push notifications through expo-notifications 56.0.25, loaded on first use: its
 * token module asks a native module for the server-registration state as it loads,
 * which the store's start has no need to wait for.
 *
 * What the library does, read from its sources (build/ and android/, ios/):
 * - A tap. Android: the notification's intent starts `NotificationForwarderActivity`,
 *   which starts the app's launch intent (`getLaunchIntentForPackage`, with
 *   FLAG_ACTIVITY_NEW_TASK) and broadcasts the response; iOS: the notification
 *   centre's delegate. Either way the emitter keeps the response as the last one
 *   (`getLastNotificationResponse`, synchronous on both) and emits
 *   "onDidReceiveNotificationResponse" to listeners present then. A tap that started
 *   the app comes before any listener, so it is read from the last response; both
 *   paths may report one tap, which is therefore taken once by its identifier.
 * - A notification while the app is in front is shown only if the handler set with
 *   `setNotificationHandler` answers within 3 s; `shouldShowAlert` is deprecated for
 *   `shouldShowBanner` and `shouldShowList`.
 * - Permission. Android 13 and later ask for POST_NOTIFICATIONS, which the library's
 *   own manifest declares (merged by Gradle); Android asks for an app with a channel,
 *   so the store's channel is made first. Before Android 13 the answer is always
 *   granted. iOS asks once; after that `canAskAgain` is false.
 * - Tokens. `getDevicePushTokenAsync` answers `{ type: Platform.OS, data }`: the FCM
 *   registration token on Android (it needs the build's google-services.json), the
 *   APNs token as hex on iOS. `getExpoPushTokenAsync` posts that token to Expo's
 *   service over the network and needs the EAS project id.
 */
import type * as ExpoNotifications from 'expo-notifications';
import { Platform as RNPlatform } from 'react-native';

import { manifestEasProjectId } from '../../app/manifestSettings';
import { STORE_CHANNEL_ID } from '../../config/notificationChannel';
import type { NotificationPermissionState, PushNotifications } from '../notifications';

/** The parts of the library the app uses. */
type Library = Pick<
  typeof ExpoNotifications,
  | 'setNotificationHandler'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
  | 'DEFAULT_ACTION_IDENTIFIER'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'IosAuthorizationStatus'
  | 'setNotificationChannelAsync'
  | 'AndroidImportance'
  | 'getDevicePushTokenAsync'
  | 'getExpoPushTokenAsync'
>;

/**
 * Those parts, each from its own module of the library's build: its index brings
 * scheduling, categories, badges and background tasks too, which would cost the phone
 * bundle some 40 KB of bytecode for nothing.
 */
export function requireExpoNotifications(): Library {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    ...require('expo-notifications/build/NotificationsEmitter'),
    ...require('expo-notifications/build/NotificationsHandler'),
    ...require('expo-notifications/build/NotificationPermissions'),
    ...require('expo-notifications/build/NotificationPermissions.types'),
    ...require('expo-notifications/build/setNotificationChannelAsync'),
    ...require('expo-notifications/build/NotificationChannelManager.types'),
    ...require('expo-notifications/build/getDevicePushTokenAsync'),
    ...require('expo-notifications/build/getExpoPushTokenAsync'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function stateOf(library: Library, answer: ExpoNotifications.NotificationPermissionsStatus) {
  const ios = answer.ios?.status;
  const quiet =
    ios === library.IosAuthorizationStatus.PROVISIONAL ||
    ios === library.IosAuthorizationStatus.EPHEMERAL;
  if (answer.granted || quiet) return 'granted';
  // Android lets the app ask again after a first "Don't allow".
  return answer.canAskAgain ? 'default' : 'denied';
}

const NATIVE_TOKEN_TYPES: Record<string, string> = { android: 'fcm', ios: 'apns' };

/** The adapter over `library`, which is loaded on the first call. */
export function createExpoNotifications(
  load: () => Library,
  { os, projectId }: { os: string; projectId: string | undefined },
): PushNotifications {
  const permission = async (library: Library): Promise<NotificationPermissionState> =>
    stateOf(library, await library.getPermissionsAsync());

  return {
    start(onTap) {
      const library = load();
      library.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      const taken = new Set<string>();
      const take = (response: ExpoNotifications.NotificationResponse | null) => {
        if (!response || response.actionIdentifier !== library.DEFAULT_ACTION_IDENTIFIER) return;
        const { identifier, content } = response.notification.request;
        if (taken.has(identifier)) return;
        taken.add(identifier);
        const url: unknown = content.data?.url;
        onTap({ id: identifier, url: typeof url === 'string' ? url : undefined });
      };
      const subscription = library.addNotificationResponseReceivedListener(take);
      // The tap that started the app, taken once as the launch link is.
      const launch = library.getLastNotificationResponse();
      if (launch) library.clearLastNotificationResponse();
      take(launch);
      return () => {
        subscription.remove();
        library.setNotificationHandler(null);
      };
    },

    permission: () => permission(load()),

    async requestPermission(channelName) {
      const library = load();
      if (os === 'android') {
        await library.setNotificationChannelAsync(STORE_CHANNEL_ID, {
          name: channelName,
          importance: library.AndroidImportance.HIGH,
        });
      }
      const now = await permission(library);
      if (now !== 'default') return now;
      return stateOf(library, await library.requestPermissionsAsync());
    },

    async tokens() {
      const library = load();
      const device = await library.getDevicePushTokenAsync();
      const data = typeof device.data === 'string' ? device.data : JSON.stringify(device.data);
      // Expo's service can be down or the build may have no project: the native token
      // still lets the store send directly.
      const expo =
        projectId === undefined
          ? null
          : await library
              .getExpoPushTokenAsync({ projectId, devicePushToken: device })
              .then((token) => token.data)
              .catch(() => null);
      return { expo, device: { type: NATIVE_TOKEN_TYPES[device.type] ?? device.type, data } };
    },
  };
}

let library: Library | undefined;

export const nativeNotifications = createExpoNotifications(
  () => (library ??= requireExpoNotifications()),
  { os: RNPlatform.OS, projectId: manifestEasProjectId() },
);
