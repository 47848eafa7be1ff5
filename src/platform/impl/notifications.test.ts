/*
 * Runs the adapter from createExpoNotifications, with `os` fixed to 'ios', over a library loaded
 * on top of fake native modules. Each test calls setUp for fresh natives, steers them through
 * `natives.state` or emitted events, and then checks both what the adapter answers and which
 * native calls were recorded. Tests about taps or foreground display must call start first,
 * because it registers the handler and the listener. The fetch mock is the one thing the tests
 * share.
 */
import {
  createNotificationNatives,
  loadNotificationsLibrary,
  nativeResponse,
  permissionAnswer,
  type NotificationNatives,
} from '../../../test/fakes/notificationNatives';
import type { NotificationTap } from '../notifications';
import { createExpoNotifications } from './notifications';

const PROJECT_ID = '00000000-0000-4000-8000-000000000000';
const fetchMock = jest.fn();

/**
 * The default covers the whole argument, not the field: `setUp()` uses PROJECT_ID, while `setUp({
 * projectId: undefined })` keeps undefined, which the test without an EAS project relies on.
 */
function setUp({ projectId }: { projectId?: string } = { projectId: PROJECT_ID }) {
  const natives = createNotificationNatives();
  const library = loadNotificationsLibrary(natives);
  // Expo installs its own fetch as the library loads; the library calls whatever is there.
  Object.defineProperty(globalThis, 'fetch', {
    value: fetchMock,
    configurable: true,
    writable: true,
  });
  // An array rather than a counter, because the caller gets it by reference and so sees loads that
  // happen after setUp returns.
  const loads: number[] = [];
  const notifications = createExpoNotifications(
    () => {
      loads.push(1);
      return library;
    },
    { os: 'ios', projectId },
  );
  return { natives, notifications, loads };
}

function start({
  natives,
  notifications,
}: {
  natives: NotificationNatives;
  notifications: ReturnType<typeof setUp>['notifications'];
}) {
  const taps: NotificationTap[] = [];
  // start may call back before it returns, when a launch response is waiting, so `taps` has to
  // exist first.
  const stop = notifications.start((tap) => taps.push(tap));
  const tap = (identifier: string, data: Record<string, unknown>, action?: string) =>
    natives.emit(
      'ExpoNotificationsEmitter',
      'onDidReceiveNotificationResponse',
      nativeResponse('ios', identifier, data, action),
    );
  return { taps, stop, tap };
}

describe('notifications through expo-notifications (iOS)', () => {
  // mockReset drops the implementation as well as the calls, so a rejection arranged by one test
  // cannot reach the next.
  beforeEach(() => fetchMock.mockReset());

  it('loads the library only when first used', async () => {
    const { notifications, loads } = setUp();
    expect(loads).toHaveLength(0);
    await notifications.permission();
    // Not exactly one: the adapter calls `load` in each method, and keeping a single copy is left
    // to the loader it is given.
    expect(loads.length).toBeGreaterThan(0);
  });

  // The provisional row shows the order of the checks: its answer is undetermined and may be asked
  // again, which alone would read as 'default', but the iOS status is looked at first and makes it
  // 'granted'.
  it.each([
    ['granted', permissionAnswer('granted', false, 2), 'granted'],
    ['not asked yet', permissionAnswer('undetermined', true, 0), 'default'],
    ['refused, and iOS asks once', permissionAnswer('denied', false, 1), 'denied'],
    ['provisional (delivered quietly)', permissionAnswer('undetermined', true, 3), 'granted'],
  ])('reads the permission when %s', async (_name, answer, state) => {
    const { natives, notifications } = setUp();
    natives.state.permission = answer;
    await expect(notifications.permission()).resolves.toBe(state);
    // Reading the state must never bring up the system prompt.
    expect(natives.callsOf('ExpoNotificationPermissionsModule', 'requestPermissionsAsync')).toEqual(
      [],
    );
  });

  it('asks for alerts, badges and sounds when not asked yet, and answers what the shopper chose', async () => {
    const { natives, notifications } = setUp();
    // `state.answer` is what the prompt yields, while `state.permission` is what is read
    // beforehand; the latter stays as the fake sets it, so the adapter goes on to ask.
    natives.state.answer = permissionAnswer('denied', false, 1);
    await expect(notifications.requestPermission('Test Shop')).resolves.toBe('denied');
    // The adapter passes no options, so these three flags are the library's own defaults.
    expect(natives.callsOf('ExpoNotificationPermissionsModule', 'requestPermissionsAsync')).toEqual(
      [[{ allowAlert: true, allowBadge: true, allowSound: true }]],
    );
    // No channels on iOS.
    expect(
      natives.callsOf('ExpoNotificationChannelManager', 'setNotificationChannelAsync'),
    ).toEqual([]);
  });

  it.each([
    ['granted', permissionAnswer('granted', false, 2), 'granted'],
    ['refused', permissionAnswer('denied', false, 1), 'denied'],
  ])('does not ask again once %s', async (_name, answer, state) => {
    const { natives, notifications } = setUp();
    natives.state.permission = answer;
    await expect(notifications.requestPermission('Test Shop')).resolves.toBe(state);
    expect(natives.callsOf('ExpoNotificationPermissionsModule', 'requestPermissionsAsync')).toEqual(
      [],
    );
  });

  it("gives the APNs token and the Expo token that Expo's service issues for it", async () => {
    const { notifications } = setUp();
    fetchMock.mockResolvedValue({
      ok: true,
      json: async () => ({ data: { expoPushToken: 'ExponentPushToken[xyz]' } }),
    });
    // The adapter translates the library's device type 'ios' to 'apns'; the token text passes
    // through unchanged.
    await expect(notifications.tokens()).resolves.toEqual({
      expo: 'ExponentPushToken[xyz]',
      device: { type: 'apns', data: 'f00dcafe' },
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://exp.host/--/api/v2/push/getExpoPushToken');
    expect(JSON.parse(init.body)).toMatchObject({
      type: 'apns',
      deviceToken: 'f00dcafe',
      projectId: PROJECT_ID,
      appId: 'com.example.storefront',
      development: false,
    });
  });

  // Two ways to a null Expo token: a failed request is caught, and a missing project id skips the
  // request altogether.
  it.each([
    [
      "Expo's service cannot be reached",
      PROJECT_ID,
      () => fetchMock.mockRejectedValue(new TypeError('offline')),
    ],
    ['the build names no EAS project', undefined, () => {}],
  ])('still gives the native token when %s', async (_name, projectId, arrange) => {
    const { notifications } = setUp({ projectId });
    arrange();
    await expect(notifications.tokens()).resolves.toEqual({
      expo: null,
      device: { type: 'apns', data: 'f00dcafe' },
    });
    if (projectId === undefined) expect(fetchMock).not.toHaveBeenCalled();
  });

  it('rejects when the phone gives no native token', async () => {
    const { natives, notifications } = setUp();
    natives.state.deviceToken = new Error('no aps-environment entitlement');
    // The native token is awaited first and outside the catch, so its failure rejects the whole
    // call instead of giving null as an Expo failure does.
    await expect(notifications.tokens()).rejects.toThrow('aps-environment');
  });

  it('shows a notification that arrives in front as a banner and in the list', async () => {
    const setup = setUp();
    start(setup);
    setup.natives.emit('ExpoNotificationsHandlerModule', 'onHandleNotification', {
      id: 'n-1',
      notification: nativeResponse('ios', 'n-1', {}).notification,
    });
    // The handler is async, so its answer reaches the native module only after pending promise
    // callbacks; a zero timer lets those run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [[id, behavior]] = setup.natives.callsOf(
      'ExpoNotificationsHandlerModule',
      'handleNotificationAsync',
    ) as [string, Record<string, unknown>][];
    expect(id).toBe('n-1');
    expect(behavior).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
    expect(behavior).not.toHaveProperty('shouldShowAlert');
  });

  it('reports the tap that started the app once, and clears it', () => {
    const setup = setUp();
    const launch = nativeResponse('ios', 'n-7', { url: 'https://shop.example.com/store/orders/7' });
    // Must be set before start, which reads the last response once, synchronously.
    setup.natives.state.lastResponse = launch;
    const { taps, tap } = start(setup);
    expect(taps).toEqual([{ id: 'n-7', url: 'https://shop.example.com/store/orders/7' }]);
    // Left in place, the response would be reported again by a later start, whose set of taken
    // identifiers begins empty.
    expect(setup.natives.state.lastResponse).toBeNull();
    // The same response may still reach the listener.
    tap('n-7', { url: 'https://shop.example.com/store/orders/7' });
    // The second delivery carries the identifier 'n-7', already taken from the launch response, so
    // it is dropped.
    expect(taps).toHaveLength(1);
  });

  it('reports taps while running; a url that is not text counts as none, other actions not at all', () => {
    const setup = setUp();
    const { taps, tap, stop } = start(setup);
    expect(taps).toEqual([]);
    tap('n-1', { url: 'https://shop.example.com/store/orders/1' });
    // The tap still counts, since the shopper did open the notification; only its address is lost.
    tap('n-2', { url: { href: 'https://shop.example.com/' } });
    tap(
      'n-3',
      { url: 'https://shop.example.com/store/' },
      'com.apple.UNNotificationDismissActionIdentifier',
    );
    expect(taps).toEqual([
      { id: 'n-1', url: 'https://shop.example.com/store/orders/1' },
      { id: 'n-2', url: undefined },
    ]);
    stop();
    tap('n-4', { url: 'https://shop.example.com/store/' });
    // 'n-4' arrives after stop has removed the listener, so the two earlier taps remain the only
    // ones.
    expect(taps).toHaveLength(2);
  });
});
