/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppConfig } from '../../config/appConfig';
import { StorefrontPage } from '../../storefront/StorefrontPage';
import { jsonResponse } from '../../../test/fakes/payment';
import { createFakePlatform } from '../../../test/fakes/platform';
import { renderScreen } from '../../../test/render';

import {
  describeNativeWebView,
  loadStart,
  renderNativeWebView,
} from '../../../test/webViewContract';
import { askNavigation, fire, native, STORE } from '../../../test/fakes/nativeWebView';
import { pageMessage, SCROLL_UP_PART } from '../../../test/fakes/pageMessage';
import { NativeStorefrontWebView } from './webView';

// Only the native view and module are replaced; the library's JavaScript runs as on Android.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('../../../test/fakes/nativeWebView').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('../../../test/fakes/nativeWebView').nativeModule(),
);

// Runs the shared contract with Android's way of asking about navigation; the tests below cover
// what differs from iOS.
describeNativeWebView('android');

describe('the native web view on Android only', () => {
  // With `canGoBack` false a `goBack` would do nothing useful, so the adapter sets the source to
  // the last address the guard accepted, here `p/1`. That address differs from the one the source
  // named before, so no explicit `method` appears in `newSource`.
  it('loads the last store page when a refused page has no history to go back to', () => {
    renderNativeWebView();
    loadStart(STORE + 'p/1', false);
    askNavigation('android', { url: 'https://elsewhere.example.org/' });
    loadStart('https://elsewhere.example.org/', false);
    expect(native.commands).toEqual(['stopLoading']);
    expect(native.props.newSource).toEqual({ uri: STORE + 'p/1' });
  });

  // No load start is fired for the `upi:` address, so the step back has to come from the error
  // handler. The same failure is reported twice: a second `goBack` would leave the store page the
  // first one returned to, so the commands must hold a single pair. Neither report may reach
  // `onLoadError`.
  it('stops a refused load that only reports its failure, and goes back once', () => {
    const { events } = renderNativeWebView();
    const upi = 'upi://pay?pa=shop@bank';
    askNavigation('android', { url: upi });
    for (let i = 0; i < 2; i++) {
      act(() => {
        fire('onLoadingError', {
          url: upi,
          canGoBack: true,
          code: -10,
          description: 'net::ERR_UNKNOWN_URL_SCHEME',
        });
      });
    }
    expect(native.commands).toEqual(['stopLoading', 'goBack']);
    expect(events.onLoadError).not.toHaveBeenCalled();
  });

  describe('pull-to-refresh', () => {
    // Looks the control up anew on each call, since a scroll report changes the adapter's state
    // and `enabled` is worked out again as the refresh setting and not `touchCanScrollUp`.
    const refreshEnabled = (view: ReturnType<typeof renderNativeWebView>) =>
      view.UNSAFE_getByType(RefreshControl).props.enabled as boolean;
    const scrollUp = (canScrollUp: boolean) =>
      act(() => {
        fire('onMessage', {
          url: 'https://shop.example.com',
          data: pageMessage('scroll', { canScrollUp }),
        });
      });

    it('asks the page whether the touched element can scroll up', () => {
      const view = renderNativeWebView();
      expect(native.props.injectedJavaScriptBeforeContentLoaded).toContain(SCROLL_UP_PART);
      // The library's own gesture stays off on Android because a `RefreshControl` wraps the web
      // view; both at once would give two gestures.
      expect(native.props.pullToRefreshEnabled).toBe(false);
      expect(refreshEnabled(view)).toBe(true);
      scrollUp(true);
      expect(refreshEnabled(view)).toBe(false);
      scrollUp(false);
      expect(refreshEnabled(view)).toBe(true);
    });

    // Without the reset at load start, a report of `true` from the old page would keep the gesture
    // disabled on a new page that has not reported yet.
    it('starts each new page as scrolled to the top', () => {
      const view = renderNativeWebView();
      scrollUp(true);
      loadStart(STORE + 'p/2');
      expect(refreshEnabled(view)).toBe(true);
    });

    it('has no gesture and no reporter when the control is not attached', () => {
      // The first render only supplies the default `refresh` props. The second one is under test,
      // and `native.props` is read after it.
      const { props } = renderNativeWebView();
      const view = renderNativeWebView({ refresh: { ...props.refresh, attached: false } });
      expect(view.UNSAFE_queryByType(RefreshControl)).toBeNull();
      expect(native.props.injectedJavaScriptBeforeContentLoaded).not.toContain(SCROLL_UP_PART);
    });
  });
});

describe('the library path taken while a JavaScript debugger is attached', () => {
  // Native has cancelled the load and sends the request without a lock.
  const ask = (url: string, isTopFrame: boolean) =>
    act(() => {
      // The event carries no `lockIdentifier`, which is how the adapter recognises this path. A
      // frame's web page is then answered with false, because an allowed address would be loaded
      // as the top page.
      fire('onShouldStartLoadWithRequest', { url, isTopFrame, navigationType: 'click' });
    });

  it('reloads an allowed store page from JavaScript, but never a frame as the top page', () => {
    const { events } = renderNativeWebView();
    ask('https://maps.example.net/embed?q=1', false);
    expect(native.commands).toEqual([]);
    ask(STORE + 'p/9', true);
    expect(native.commands).toEqual([`loadUrl ${STORE}p/9`]);
    // One call for two requests: the frame was settled before the policy, and only `p/9` was put
    // to it.
    expect(events.onNavigationRequest).toHaveBeenCalledTimes(1);
  });
});

describe('a late answer on the storefront page, with the real policy', () => {
  const START = 'https://shop.example.com/store/';
  const GATEWAY = 'https://pay.example.com/checkout?token=tk';

  // Renders the real storefront page with the real adapter in place of the fake platform's web
  // view, which must be swapped in before rendering. The HTTP fake answers whatever URL is asked
  // with the same order JSON. Commands are compared whole later, hence the reset first.
  function renderStore() {
    const body = JSON.stringify({ amount: 100, gw_order_id: 'order_1', on_success_url: START });
    const fake = createFakePlatform({
      http: {
        send: async ({ url }) => jsonResponse(url, body),
      },
    });
    fake.platform.WebView = NativeStorefrontWebView;
    native.reset();
    renderScreen(() => <StorefrontPage startUrl={START} platformLevel29OrLater />, {
      fake,
      config: AppConfig.fromEntries([
        ['link', START],
        ['slug', 'shop'],
      ]),
    });
    return fake;
  }

  it('opens the checkout once and takes the gateway page back out of the store', async () => {
    const fake = renderStore();
    loadStart(START + 'cart', true);
    // The async `act` gives the order request time to settle, so the checkout has opened before
    // the late load start arrives.
    await act(async () => {
      expect(askNavigation('android', { url: GATEWAY, isTopFrame: true })).toBe(false);
    });
    // Android had already given up waiting and loaded the gateway page.
    await act(async () => loadStart(GATEWAY, true));
    // The late load start goes to the guard, not to the navigation policy, so it stops the page
    // and steps back without opening a second checkout.
    expect(native.commands).toEqual(['stopLoading', 'goBack']);
    expect(fake.checkouts).toHaveLength(1);
    expect(fake.checkouts[0].opened).toHaveLength(1);
  });

  it('opens an outside link once and leaves no error page behind', async () => {
    const fake = renderStore();
    const upi = 'upi://pay?pa=shop@bank';
    await act(async () => {
      askNavigation('android', { url: upi, isTopFrame: true });
    });
    // The link was already handed to the launcher when the policy refused it. The failure that
    // follows counts as the end of a refused load, so it leads to a step back and not to the
    // page's error view.
    await act(async () => {
      fire('onLoadingError', {
        url: upi,
        canGoBack: true,
        code: -10,
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
      });
    });
    expect(fake.launcher.opened).toEqual([upi]);
    expect(native.commands).toEqual(['stopLoading', 'goBack']);
    expect(screen.queryByTestId('load-error-page')).toBeNull();
  });
});
