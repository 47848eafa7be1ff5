/* eslint-disable @typescript-eslint/no-require-imports */
import {
  describeNativeWebView,
  loadStart,
  renderNativeWebView,
} from '../../../test/webViewContract';
import { native } from '../../../test/fakes/nativeWebView';
import { runInNewContext } from 'node:vm';

import { RESOURCES_PART, SCROLL_UP_PART } from '../../../test/fakes/pageMessage';

// Only the native view and module are replaced; the library's JavaScript runs as on iOS.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('../../../test/fakes/nativeWebView').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('../../../test/fakes/nativeWebView').nativeModule(),
);

// Runs the shared contract with iOS's way of asking about navigation.
describeNativeWebView('ios');

describe('the native web view on iOS only', () => {
  it.each<[string, string, unknown]>([
    ['the library pull-to-refresh', 'pullToRefreshEnabled', true],
    [
      'camera and microphone for the same host only',
      'mediaCapturePermissionGrantType',
      'grantIfSameHostElseDeny',
    ],
  ])('%s (%s)', (_name, prop, value) => {
    renderNativeWebView();
    expect(native.props[prop]).toEqual(value);
  });

  // The scroll reporter is requested only when a `RefreshControl` wraps the web view, which
  // happens on Android alone.
  it('injects the resource observer alone: the library draws the refresh gesture', () => {
    renderNativeWebView();
    const script = native.props.injectedJavaScriptBeforeContentLoaded as string;
    expect(script).toContain(RESOURCES_PART);
    expect(script).not.toContain(SCROLL_UP_PART);
  });

  // The load start says `canGoBack` is true, yet no `goBack` may follow: iOS reports the start
  // before the load runs, so the store page is still the current entry and a step back would leave
  // it.
  it('stops a refused load before it has shown anything, without going back', () => {
    renderNativeWebView();
    loadStart('https://elsewhere.example.org/', true);
    expect(native.commands).toEqual(['stopLoading']);
  });
});

describe('the page script runs once, in the top document', () => {
  // Android runs what the web view is given at document start and again from
  // onPageStarted, each time in its own wrapper, in a page of the store's origin.
  function asAndroidRunsIt(window: Record<string, unknown>) {
    renderNativeWebView();
    const script = native.props.injectedJavaScriptBeforeContentLoaded as string;
    const clickListeners: unknown[] = [];
    // A new VM context has only the language's own globals, so the browser objects the script
    // touches, and `setTimeout`, are supplied here. All runs share this one object, so a mark left
    // on `window` by the first run is visible to the second.
    const page = {
      window,
      location: { origin: 'https://shop.example.com' },
      navigator: {},
      document: {
        addEventListener: (type: string, listener: unknown) => {
          if (type === 'click') clickListeners.push(listener);
        },
      },
      HTMLAnchorElement: class {},
      setTimeout,
    };
    return (times: number) => {
      for (let i = 0; i < times; i++) {
        runInNewContext(`(function() {\n${script};\n})();`, page);
      }
      return clickListeners.length;
    };
  }

  it('installs once, however often it runs', () => {
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage() {} } };
    // A top document is its own `top`; without this line the script's first check would return and
    // nothing would be installed.
    window.top = window;
    expect(asAndroidRunsIt(window)(2)).toBe(1);
    expect(window.kovalu).toBeDefined();
  });

  it('does nothing in a frame of the store origin', () => {
    // `top` is a different object here, so `window !== window.top` holds and the script returns
    // before it adds a listener or sets `kovalu`.
    const window: Record<string, unknown> = { top: {}, ReactNativeWebView: { postMessage() {} } };
    expect(asAndroidRunsIt(window)(1)).toBe(0);
    expect(window.kovalu).toBeUndefined();
  });

  it('is what the web view is given', () => {
    renderNativeWebView();
    const script = native.props.injectedJavaScriptBeforeContentLoaded as string;
    // Anchored at the start, so the frame check must come before anything else in the script; code
    // placed ahead of it would also run in frames.
    expect(script).toMatch(/^\(function \(\) \{\n {2}if \(window !== window\.top/);
    expect(script).toContain(RESOURCES_PART);
  });
});
