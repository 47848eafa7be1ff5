/*
 * Runs the notification code for Android against the real library code on top of fake native
 * modules. A case sets the fake's state, calls the service, and then checks either the result or
 * the recorded native calls. The fake can also send events, which is how a later tap arrives.
 */
import {
  createNotificationNatives,
  loadNotificationsLibrary,
  nativeResponse,
  permissionAnswer,
} from '../../../test/fakes/notificationNatives';
import type { NotificationTap } from '../notifications';
import { createExpoNotifications } from './notifications';

function setUp() {
  const natives = createNotificationNatives();
  const library = loadNotificationsLibrary(natives);
  const notifications = createExpoNotifications(() => library, {
    os: 'android',
    projectId: undefined,
  });
  return { natives, notifications };
}

describe('notifications through expo-notifications (Android)', () => {
  it('makes the store channel, named after the store, before Android 13 asks', async () => {
    const { natives, notifications } = setUp();
    await expect(notifications.requestPermission('Test Shop')).resolves.toBe('granted');
    const order = natives.calls.map((call) => call.method);
    // `indexOf` gives -1 for a call that never happened, which would pass here too; the check
    // after this one proves that the channel was made.
    expect(order.indexOf('setNotificationChannelAsync')).toBeLessThan(
      order.indexOf('requestPermissionsAsync'),
    );
    expect(
      natives.callsOf('ExpoNotificationChannelManager', 'setNotificationChannelAsync'),
    ).toEqual([['default', expect.objectContaining({ name: 'Test Shop', importance: 6 })]]);
  });

  it('lets the page ask again after a first refusal, which Android allows', async () => {
    const { natives, notifications } = setUp();
    // A refusal that may still be asked again reads as 'default', so a page sees it as not yet
    // decided. Once asking again is ruled out, the same status reads as 'denied'.
    natives.state.permission = permissionAnswer('denied', true);
    await expect(notifications.permission()).resolves.toBe('default');
    natives.state.answer = permissionAnswer('denied', false);
    await expect(notifications.requestPermission('Test Shop')).resolves.toBe('denied');
  });

  it('gives the FCM token as the native one', async () => {
    const { natives, notifications } = setUp();
    natives.state.deviceToken = 'fcm-registration-token';
    // `setUp` passes no project id, and the Expo token is expected to be null while the device
    // token still comes through.
    await expect(notifications.tokens()).resolves.toEqual({
      expo: null,
      device: { type: 'fcm', data: 'fcm-registration-token' },
    });
  });

  it("reads the url from the data Expo's service sent, which Android hands over as JSON text", () => {
    const { natives, notifications } = setUp();
    // The launch response has to be in place before `start`, which hands it to the listener ahead
    // of the tap emitted afterwards.
    natives.state.lastResponse = nativeResponse('android', 'launch', {
      url: 'https://shop.example.com/store/orders/9',
    });
    const taps: NotificationTap[] = [];
    notifications.start((tap) => taps.push(tap));
    natives.emit(
      'ExpoNotificationsEmitter',
      'onDidReceiveNotificationResponse',
      nativeResponse('android', 'later', { url: 'https://shop.example.com/store/' }),
    );
    expect(taps).toEqual([
      { id: 'launch', url: 'https://shop.example.com/store/orders/9' },
      { id: 'later', url: 'https://shop.example.com/store/' },
    ]);
  });
});
