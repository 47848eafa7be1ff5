import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { resolveBuildSettings } from '../../config/buildSettings';
import { makeWebViewSettings } from '../../storefront/pageSettings';
import type { StorefrontWebViewProps } from '../webView';
import { NativeStorefrontWebView } from './webView';

// The native view cannot run here; this stand-in records the props it is given.
const rendered: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef(
      (props: Record<string, unknown> & { children?: ReactNode }, _ref: unknown) => {
        rendered.push(props);
        return <View testID="native-web-view" />;
      },
    ),
  };
});

function renderWebView(overrides: Partial<StorefrontWebViewProps> = {}) {
  const events = {
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onProgress: jest.fn(),
    onPermissionRequest: jest.fn(),
    onNavigationRequest: jest.fn(() => 'allow' as const),
    onNewWindow: jest.fn(async () => true),
    onResourceLoaded: jest.fn(),
    onGeolocationPrompt: jest.fn(),
  };
  const props: StorefrontWebViewProps = {
    startUrl: 'https://shop.example.com/store',
    settings: makeWebViewSettings(true),
    refresh: {
      attached: false,
      enabled: true,
      color: 0xff2196f3,
      refreshing: false,
      onRefresh: jest.fn(),
    },
    webContentDebugging: false,
    ...events,
    ...overrides,
  };
  rendered.length = 0;
  render(<NativeStorefrontWebView {...props} />);
  return { props: rendered[rendered.length - 1], events };
}

describe('the native web view', () => {
  it.each<[string, string, unknown]>([
    ['no file access from pages', 'allowFileAccess', false],
    ['no file access from file URLs', 'allowFileAccessFromFileURLs', false],
    ['no universal access from file URLs', 'allowUniversalAccessFromFileURLs', false],
    ['no mixed content', 'mixedContentMode', 'never'],
    ['no injected JavaScript object', 'injectedJavaScriptObject', undefined],
    ['no debugging unless the build asks for it', 'webviewDebuggingEnabled', false],
    ['the whole user agent replaced', 'userAgent', 'Kovalu/1.0'],
    ['no application name appended', 'applicationNameForUserAgent', undefined],
    ['new windows reported', 'setSupportMultipleWindows', true],
    ['scripts may open windows', 'javaScriptCanOpenWindowsAutomatically', true],
    ['inline media without a gesture', 'mediaPlaybackRequiresUserAction', false],
    ['every scheme reaches the policy', 'originWhitelist', ['*']],
    [
      'camera and microphone only for the same host',
      'mediaCapturePermissionGrantType',
      'grantIfSameHostElseDeny',
    ],
  ])('%s (%s)', (_name, prop, value) => {
    expect(renderWebView().props[prop]).toEqual(value);
  });

  it('turns debugging off in every production build', () => {
    expect(() => resolveBuildSettings({ WEB_CONTENT_DEBUGGING: 'true' }, 'production')).toThrow();
  });

  it('answers navigations synchronously from the policy', () => {
    const { props, events } = renderWebView({
      onNavigationRequest: jest.fn((url: string) => (url.includes('store') ? 'allow' : 'cancel')),
    });
    const decide = props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(decide({ url: 'https://shop.example.com/store/p' })).toBe(true);
    expect(decide({ url: 'https://elsewhere.example.org/' })).toBe(false);
    expect(events.onLoadStart).not.toHaveBeenCalled();
  });

  it('lets frames inside a page load without asking the policy', () => {
    const onNavigationRequest = jest.fn(() => 'cancel' as const);
    const { props } = renderWebView({ onNavigationRequest });
    const decide = props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(decide({ url: 'https://video.example.net/embed/1', isTopFrame: false })).toBe(true);
    expect(decide({ url: 'https://elsewhere.example.org/', isTopFrame: true })).toBe(false);
    expect(onNavigationRequest).toHaveBeenCalledTimes(1);
  });

  it('reports progress as an integer percentage', () => {
    const { props, events } = renderWebView();
    const progress = props.onLoadProgress as (e: unknown) => void;
    act(() =>
      progress({
        nativeEvent: { url: 'https://shop.example.com/store', progress: 0.456, canGoBack: false },
      }),
    );
    expect(events.onProgress).toHaveBeenCalledWith(46);
  });

  it.each([
    ['from the store', 'https://shop.example.com/store/p', 1],
    ['from another origin', 'https://ads.example.net/frame', 0],
  ])('acts on resource reports %s only', (_name, url, calls) => {
    const { props, events } = renderWebView();
    const message = props.onMessage as (e: unknown) => void;
    act(() =>
      message({
        nativeEvent: { url, data: JSON.stringify({ type: 'kovalu:resource', name: 'a.css' }) },
      }),
    );
    act(() => message({ nativeEvent: { url, data: 'not json' } }));
    expect(events.onResourceLoaded).toHaveBeenCalledTimes(calls);
  });
});
