import { requireExpoNotifications } from '../../src/platform/impl/notifications';

/**
 * expo-notifications' native modules, by the names its build/*.native.js files pass to
 * `requireNativeModule`, with the shapes its Android and iOS sources give them. The
 * library's own JavaScript runs on top. A module that is not listed is empty, so a call
 * into it fails as an unavailable native function would.
 */
type Answer = { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' } & {
  ios?: { status: number };
};

/** A permission answer as the native module hands it over. */
export const permissionAnswer = (
  status: 'granted' | 'denied' | 'undetermined',
  canAskAgain: boolean,
  iosStatus?: number,
): Answer => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
  ...(iosStatus !== undefined && { ios: { status: iosStatus } }),
});

/**
 * A response as the emitter serializes it. Android's serializer hands the data that
 * Expo's push service sent as `dataString`, JSON the library parses; iOS as `data`.
 */
export function nativeResponse(
  os: 'ios' | 'android',
  identifier: string,
  data: Record<string, unknown>,
  actionIdentifier = 'expo.modules.notifications.actions.DEFAULT',
) {
  const content = {
    title: 'Your order has shipped',
    body: 'Order #1042 is on its way.',
    ...(os === 'android' ? { dataString: JSON.stringify(data) } : { data }),
  };
  return {
    actionIdentifier,
    notification: {
      date: 1766230000000,
      request: { identifier, content, trigger: { type: 'push' } },
    },
  };
}

interface ExpoGlobal {
  NativeModule: new () => Record<string, unknown> & {
    emit(event: string, ...args: unknown[]): void;
  };
}

export function createNotificationNatives() {
  const { NativeModule } = (globalThis as unknown as { expo: ExpoGlobal }).expo;
  const calls: { module: string; method: string; args: unknown[] }[] = [];
  const state = {
    permission: permissionAnswer('undetermined', true),
    /** What the shopper answers in the system dialog. */
    answer: permissionAnswer('granted', true),
    lastResponse: null as unknown,
    deviceToken: 'f00dcafe' as string | Error,
  };

  const module = (name: string, methods: Record<string, (...args: never[]) => unknown> = {}) => {
    const made = new NativeModule();
    made.__expo_module_name__ = name;
    for (const [method, run] of Object.entries(methods)) {
      made[method] = (...args: never[]) => {
        calls.push({ module: name, method, args });
        return run(...args);
      };
    }
    return made;
  };

  const modules: Record<string, ReturnType<typeof module>> = {
    ExpoNotificationsEmitter: module('ExpoNotificationsEmitter', {
      getLastNotificationResponse: () => state.lastResponse,
      clearLastNotificationResponse: () => {
        state.lastResponse = null;
      },
    }),
    ExpoNotificationsHandlerModule: module('ExpoNotificationsHandlerModule', {
      handleNotificationAsync: async () => null,
    }),
    ExpoNotificationPermissionsModule: module('ExpoNotificationPermissionsModule', {
      getPermissionsAsync: async () => state.permission,
      requestPermissionsAsync: async () => {
        state.permission = state.answer;
        return state.permission;
      },
    }),
    ExpoPushTokenManager: module('ExpoPushTokenManager', {
      getDevicePushTokenAsync: async () => {
        if (state.deviceToken instanceof Error) throw state.deviceToken;
        return state.deviceToken;
      },
    }),
    NotificationsServerRegistrationModule: module('NotificationsServerRegistrationModule', {
      getInstallationIdAsync: async () => 'A1B2C3D4-0000-4000-8000-000000000000',
      getRegistrationInfoAsync: async () => null,
      setRegistrationInfoAsync: async () => null,
    }),
    ExpoNotificationChannelManager: module('ExpoNotificationChannelManager', {
      setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => ({
        id,
        ...channel,
      }),
    }),
    // expo-application's, for the Expo push token's app id.
    ExpoApplication: Object.assign(
      module('ExpoApplication', {
        getIosPushNotificationServiceEnvironmentAsync: async () => 'production',
      }),
      { applicationId: 'com.example.storefront' },
    ),
  };
  for (const name of [
    'ExpoBackgroundNotificationTasksModule',
    'ExpoBadgeModule',
    'ExpoNotificationCategoriesModule',
    'ExpoNotificationPresenter',
    'ExpoNotificationScheduler',
    'ExpoNotificationChannelGroupManager',
    'ExpoTopicSubscriptionModule',
  ]) {
    modules[name] = module(name);
  }

  return {
    modules,
    state,
    calls,
    /** The calls into one native method, in order. */
    callsOf: (name: string, method: string) =>
      calls.filter((call) => call.module === name && call.method === method).map((c) => c.args),
    /** An event from native code, as the module's emitter delivers it. */
    emit(name: string, event: string, payload: unknown) {
      modules[name].emit(event, payload);
    },
  };
}

export type NotificationNatives = ReturnType<typeof createNotificationNatives>;

/**
 * A fresh copy of expo-notifications' real JavaScript over `natives`, loaded as the
 * app loads it; other native modules stay as jest-expo provides them.
 */
export function loadNotificationsLibrary(natives: NotificationNatives) {
  let library: ReturnType<typeof requireExpoNotifications> | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const core = require('expo-modules-core') as typeof import('expo-modules-core');
    // The mocked module may be shared between isolated registries: spy on it once.
    if (jest.isMockFunction(core.requireNativeModule)) {
      (core.requireNativeModule as jest.Mock).mockRestore();
    }
    const real = core.requireNativeModule;
    jest.spyOn(core, 'requireNativeModule').mockImplementation(((name: string) => {
      // A store build is not Expo Go, whose module jest-expo would otherwise provide.
      if (name === 'ExpoGo') throw new Error(`Cannot find native module '${name}'`);
      return natives.modules[name] ?? real(name);
    }) as never);
    library = requireExpoNotifications();
  });
  return library!;
}
