/**
 * react-native-webview's native side, replaced at the codegen boundary: the host
 * component `RNCWebView`, its commands and the `RNCWebViewModule` turbo module. The
 * library's own JavaScript runs unchanged above it, so the props recorded here are
 * what native code would receive. Use with:
 *
 *   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
 *     require('../../../test/fakes/nativeWebView').nativeComponentModule());
 *   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
 *     require('../../../test/fakes/nativeWebView').nativeModule());
 */
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
// The Android library reaches JavaScript through this callable module, as native does.
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import type { StorefrontWebViewProps, WebViewHandle } from '../../src/platform/webView';
import { makeWebViewSettings } from '../../src/storefront/pageSettings';

type Props = Record<string, unknown>;
type Handler = (event: unknown) => void;

export const native = {
  /** Props of the newest host view, as native code would receive them. */
  props: {} as Props,
  /** Native views created so far (a remount makes a new one). */
  mounts: 0,
  /** Commands sent to the native view, such as "goBack" or "loadUrl <url>". */
  commands: [] as string[],
  /** Answers given to navigation locks, by lock id. */
  lockAnswers: new Map<number, boolean>(),
  /** Answers that came after Android's 250 ms wait, when the load had gone ahead. */
  lateAnswers: new Map<number, boolean>(),
  /** Locks whose wait runs out before JavaScript answers. */
  expiredLocks: new Set<number>(),
  nextLock: 1,
  reset() {
    native.props = {};
    native.mounts = 0;
    native.commands = [];
    native.lockAnswers = new Map();
    native.lateAnswers = new Map();
    native.expiredLocks = new Set();
    native.nextLock = 1;
  },
};

/** Builds an event the way React Native delivers a direct event to a host component. */
export function nativeEvent<T extends object>(fields: T) {
  let prevented = false;
  return {
    nativeEvent: fields,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

const pageFields = { loading: true, title: '', canGoForward: false, lockIdentifier: 0 };

/** Fires one of the host component's events with the fields a native event carries. */
export function fire(name: string, fields: Record<string, unknown>) {
  const handler = native.props[name] as Handler | undefined;
  if (!handler) throw new Error(`the native view has no ${name} handler`);
  const event = nativeEvent({ canGoBack: false, ...pageFields, ...fields });
  handler(event);
  return event;
}

/**
 * A navigation request as the native side raises it, with a lock, and the answer
 * JavaScript gave for that lock (true: load). Android goes through the messaging
 * module; iOS through the host component's event.
 */
export function askNavigation(
  platform: 'android' | 'ios',
  fields: { url: string; isTopFrame?: boolean; navigationType?: string },
  { late = false }: { late?: boolean } = {},
): boolean | undefined {
  const lockIdentifier = native.nextLock++;
  // Android stops waiting after 250 ms and loads (RNCWebViewClient); iOS waits for its
  // decision handler however long it takes.
  if (late && platform === 'android') native.expiredLocks.add(lockIdentifier);
  const event = {
    ...pageFields,
    canGoBack: false,
    navigationType: 'click',
    ...fields,
    lockIdentifier,
  };
  if (platform === 'android') {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(e: unknown): void;
    };
    messaging.onShouldStartLoadWithRequest({
      nativeEvent: event,
      messagingModuleName: native.props.messagingModuleName,
    });
  } else {
    fire('onShouldStartLoadWithRequest', event);
  }
  return native.lockAnswers.get(lockIdentifier);
}

/**
 * A page message as native hands it over: Android's RNCWebView.onMessage calls the
 * messaging module, iOS raises the host component's event.
 */
export function postFromPage(platform: 'android' | 'ios', url: string, data: string) {
  if (platform === 'android') {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onMessage(event: unknown): void;
    };
    messaging.onMessage({
      nativeEvent: { url, data },
      messagingModuleName: native.props.messagingModuleName,
    });
  } else {
    fire('onMessage', { url, data });
  }
}

export function nativeComponentModule() {
  const HostWebView = forwardRef<object, Props>(function RNCWebView(props, ref) {
    native.props = props;
    useImperativeHandle(ref, () => ({}), []);
    useEffect(() => {
      native.mounts++;
    }, []);
    return <View testID="native-web-view" />;
  });
  const command =
    (name: string) =>
    (_ref: unknown, ...args: unknown[]) =>
      native.commands.push([name, ...args].join(' '));
  return {
    __esModule: true,
    default: HostWebView,
    Commands: Object.fromEntries(
      [
        'goBack',
        'goForward',
        'reload',
        'stopLoading',
        'injectJavaScript',
        'requestFocus',
        'postMessage',
        'loadUrl',
        'clearFormData',
        'clearCache',
        'clearHistory',
      ].map((name) => [name, command(name)]),
    ),
  };
}

export function nativeModule() {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
        if (native.expiredLocks.has(lockIdentifier)) {
          native.lateAnswers.set(lockIdentifier, shouldStart);
          native.lockAnswers.set(lockIdentifier, true);
        } else {
          native.lockAnswers.set(lockIdentifier, shouldStart);
        }
      },
    },
  };
}

/** The storefront page's side of the web view: recording handlers and a store policy. */
export function storefrontProps(overrides: Partial<StorefrontWebViewProps> = {}) {
  const isStore = (url: string) => url.startsWith(STORE);
  const events = {
    onCreated: jest.fn<void, [WebViewHandle]>(),
    onLoadStart: jest.fn<void, [string]>(),
    onLoadStop: jest.fn<void, [string]>(),
    onLoadError: jest.fn<void, [string | undefined, string]>(),
    onProgress: jest.fn<void, [number]>(),
    onPermissionRequest: jest.fn(),
    onNavigationRequest: jest.fn(
      (url: string) => (isStore(url) ? 'allow' : 'cancel') as 'allow' | 'cancel',
    ),
    isStoreAddress: jest.fn(isStore),
    onNewWindow: jest.fn(async () => true),
    onResourceLoaded: jest.fn<void, [WebViewHandle, string]>(),
    onGeolocationPrompt: jest.fn(),
  };
  const props: StorefrontWebViewProps = {
    startUrl: STORE,
    settings: makeWebViewSettings(true),
    refresh: {
      attached: true,
      enabled: true,
      color: 0xff2196f3,
      refreshing: false,
      onRefresh: jest.fn(),
    },
    webContentDebugging: false,
    ...events,
    ...overrides,
  };
  return { props, events: { ...events, ...overrides } as typeof events };
}

/** The store's start URL in these tests; its own pages all begin with it. */
export const STORE = 'https://shop.example.com/store/';
