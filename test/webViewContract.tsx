/**
 * What the storefront web view must do on both phones, checked through
 * react-native-webview's real JavaScript down to the codegen boundary. Each
 * platform's test file mocks the boundary and runs these cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { NativeStorefrontWebView } from '../src/platform/impl/webView';
import type { StorefrontWebViewProps, WebViewHandle } from '../src/platform/webView';
import type { ShareOutcome } from '../src/platform/share';
import type { NotificationPermissionState } from '../src/platform/notifications';
import { PERMISSION_TOUCH_MS } from '../src/bridge/kinds/notifications';
import { inStoreDocument, replyScript } from '../src/bridge/wire';
import {
  askNavigation,
  fire,
  native,
  postFromPage,
  STORE,
  storefrontProps,
} from './fakes/nativeWebView';
import { pageMessage } from './fakes/pageMessage';

const GATEWAY = 'https://pay.example.com/checkout?token=tk';
const OUTSIDE = 'https://elsewhere.example.org/page';
/**
 * This address is on the store's host, yet the policy refuses it when the page asks for it, so it
 * gets through just as the app's own load. The '#' starts a fragment, which means the exemption
 * has to match an address that carries one.
 */
const SUCCESS = 'https://shop.example.com/payment/success?paymentId=p&theme=#F30020';

/**
 * Mounts the web view over the shared fake and returns the handle the app would hold. The fake's
 * state lives in a module, so it is reset before rendering: commands, mounts and props left by an
 * earlier test would otherwise count in this one.
 */
export function renderNativeWebView(overrides: Partial<StorefrontWebViewProps> = {}) {
  native.reset();
  const { props, events } = storefrontProps(overrides);
  const result = render(<NativeStorefrontWebView {...props} />);
  // The handle comes from the first onCreated call, so the view must make that call by the time
  // render returns. If it did not, the cast would hide an undefined handle and the test would fail
  // at its first use.
  const handle = events.onCreated.mock.calls[0]?.[0] as WebViewHandle;
  return { ...result, props, events, handle };
}

/** A load start as the native side reports it. */
export function loadStart(url: string, canGoBack = true) {
  // Fires the native event directly, without a navigation request before it. A test about a
  // request calls askNavigation first; leaving that out plays a load the app was not asked about,
  // such as a POST on Android. The act call lets React finish its updates before the caller reads
  // the commands.
  act(() => {
    fire('onLoadingStart', { url, canGoBack, navigationType: 'other' });
  });
}

/** The scripts injected into the page so far. */
export function injectedScripts() {
  // The fake logs a command as its name, a space and its argument, so 'injectJavaScript f()' gives
  // 'f()' while 'reload' is left out. The order of injection is kept, and the list goes back to
  // the last time the commands were cleared.
  return native.commands
    .filter((c) => c.startsWith('injectJavaScript '))
    .map((c) => c.slice('injectJavaScript '.length));
}

/** A touch on the web view, as React Native's touch handling reports it. */
export function touchWebView() {
  act(() => {
    fireEvent(screen.getByTestId('native-web-view'), 'touchStart', { nativeEvent: {} });
    fireEvent(screen.getByTestId('native-web-view'), 'touchEnd', { nativeEvent: {} });
  });
}

/**
 * Scheme and host with no path or closing slash, the form location.origin has in a page. The reply
 * scripts are built with this value and compared with the page's origin when they run.
 */
const ORIGIN = 'https://shop.example.com';

/**
 * The platform is needed while the cases are being registered, not just when they run: the frame
 * table and the expected stop commands are built from it at that point. It also tells
 * askNavigation and postFromPage which library to imitate.
 */
export function describeNativeWebView(platform: 'android' | 'ios') {
  describe(`the native web view on ${platform}`, () => {
    it.each<[string, string, unknown]>([
      ['the whole user agent replaced', 'userAgent', 'Kovalu/1.0'],
      ['no application name appended', 'applicationNameForUserAgent', undefined],
      ['new windows reported', 'setSupportMultipleWindows', true],
      ['scripts may open windows', 'javaScriptCanOpenWindowsAutomatically', true],
      ['media inline', 'allowsInlineMediaPlayback', true],
      [
        'autoplay left at the default, which waits for a tap',
        'mediaPlaybackRequiresUserAction',
        undefined,
      ],
      ['no file access from pages', 'allowFileAccess', false],
      ['no universal access from file URLs', 'allowUniversalAccessFromFileURLs', false],
      ['no mixed content', 'mixedContentMode', 'never'],
      ['no debugging unless the build asks for it', 'webviewDebuggingEnabled', false],
      ['the page bridge on', 'messagingEnabled', true],
      ['the start URL as a plain load', 'newSource', { uri: STORE }],
    ])('%s (%s)', (_name, prop, value) => {
      renderNativeWebView();
      // Reads the prop as it reaches the native side, after the library has applied its own
      // defaults. For rows that expect undefined, a prop that is absent passes, but false or null
      // fails.
      expect(native.props[prop]).toEqual(value);
    });

    it('reports its creation once, with a handle that drives the native view', async () => {
      const { events, handle } = renderNativeWebView();
      expect(events.onCreated).toHaveBeenCalledTimes(1);
      await act(() => handle.goBack());
      await act(() => handle.reload());
      // The comparison covers the whole log, so it also shows that mounting the view sent no
      // command of its own.
      expect(native.commands).toEqual(['goBack', 'reload']);
    });

    describe('navigation requests', () => {
      // The last column is 1 in all four rows: the policy is asked once for a top-level request
      // whether it allows the address or not. A shortcut that answered store pages without asking
      // would fail the first row.
      it.each([
        ['a store page loads', STORE + 'p/1', true, 1],
        ['the gateway stays out', GATEWAY, false, 1],
        ['an outside address stays out', OUTSIDE, false, 1],
        ['a UPI link stays out', 'upi://pay?pa=shop@bank', false, 1],
      ])('%s', (_name, url, answer, asked) => {
        const { events } = renderNativeWebView();
        expect(askNavigation(platform, { url, isTopFrame: true })).toBe(answer);
        expect(events.onNavigationRequest).toHaveBeenCalledTimes(asked);
      });

      // The frame requests each platform really makes: Android never asks about a
      // frame's http, https or about: navigation; iOS asks about every frame.
      const framePages = [
        ...(platform === 'ios'
          ? [
              ['a map frame', 'https://maps.example.net/embed?q=1'],
              ['a card-check frame over http', 'http://acs.example.net/3ds'],
              ['an empty frame', 'about:blank'],
              ['a srcdoc frame', 'about:srcdoc'],
            ]
          : []),
        ['a blob frame', 'blob:https://shop.example.com/5f2c'],
        ['a data frame', 'data:text/html,<p>hi</p>'],
        ['a frame scheme in capitals', 'DATA:text/plain,x'],
      ];
      // Seven rows run on iOS and three on Android. The row in capitals requires the scheme to be
      // compared without regard to case, or 'DATA:' would be taken for an app link and refused.
      it.each(framePages)('lets %s load without asking the policy', (_name, url) => {
        const { events } = renderNativeWebView();
        expect(askNavigation(platform, { url, isTopFrame: false })).toBe(true);
        expect(events.onNavigationRequest).not.toHaveBeenCalled();
      });

      it.each([
        ['a UPI app link', 'upi://pay?pa=shop@bank&am=10'],
        ['an Android intent', 'intent://pay?pa=shop@bank#Intent;scheme=upi;end'],
        ['a phone number', 'tel:+911234567890'],
        ['a wallet app', 'phonepe://pay?pa=shop@bank'],
        ['the app store', 'market://details?id=com.example.wallet'],
        ['a page that only looks like one', 'httpx://shop.example.com/'],
      ])("sends a frame's %s to the policy, which a frame cannot open", (_name, url) => {
        const { events } = renderNativeWebView();
        expect(askNavigation(platform, { url, isTopFrame: false })).toBe(false);
        expect(events.onNavigationRequest).toHaveBeenCalledWith(url);
      });

      // The pass given by loadUrl is spent once used. The first request for the success page is
      // allowed with no policy call; after that the outside address and the same success page are
      // both refused, which makes the two policy calls counted at the end.
      it("lets the app's own load through once, then asks the policy again", async () => {
        const { events, handle } = renderNativeWebView();
        await act(() => handle.loadUrl(SUCCESS));
        expect(native.props.newSource).toEqual({ uri: SUCCESS });
        expect(askNavigation(platform, { url: SUCCESS, navigationType: 'other' })).toBe(true);
        expect(events.onNavigationRequest).not.toHaveBeenCalled();
        expect(askNavigation(platform, { url: OUTSIDE })).toBe(false);
        expect(askNavigation(platform, { url: SUCCESS })).toBe(false);
        expect(events.onNavigationRequest).toHaveBeenCalledTimes(2);
      });
    });

    describe('the safety net for late answers', () => {
      // Android reports a load start when the page is already in its history, so stopping is not
      // enough and the view must also step back to the page before. On iOS stopping suffices.
      const stopped = platform === 'android' ? ['stopLoading', 'goBack'] : ['stopLoading'];
      // Two rows catch loose matching. The word 'gateway' in a store page's query must not stop
      // it, and '/admin' on the store's own host must be stopped, because the store is a path
      // prefix and not a whole host.
      it.each([
        ['a store page', STORE + 'p/2', []],
        ['a store page with a query', STORE + 'search?q=gateway', []],
        ['the gateway', GATEWAY, stopped],
        ['an outside site', OUTSIDE, stopped],
        ['a UPI link', 'upi://pay?pa=shop@bank', stopped],
        ['a WhatsApp link', 'whatsapp://send?text=hi', stopped],
        ['the store host outside the store prefix', 'https://shop.example.com/admin', stopped],
      ])('a late load start at %s', (_name, url, commands) => {
        const { events } = renderNativeWebView();
        // The request was answered, but Android's wait had run out and the load went ahead.
        const loaded = askNavigation(platform, { url }, { late: true });
        // Just Android goes ahead with the load whatever the policy said. On iOS the result still
        // depends on the address, so it is not asserted here.
        if (platform === 'android') expect(loaded).toBe(true);
        loadStart(url);
        expect(native.commands).toEqual(commands);
        // The policy, and so its side effect, ran for the request alone.
        expect(events.onNavigationRequest).toHaveBeenCalledTimes(1);
        expect(events.onLoadStart).toHaveBeenCalledWith(url);
      });

      it("exempts the app's own load at its own address, not the rest of its origin", async () => {
        const { handle } = renderNativeWebView();
        const ownPage = 'https://shop.example.com/payment/success?paymentId=p';
        await act(() => handle.loadUrl(ownPage));
        // No request is played first, so the exemption has to hold at the load start by itself,
        // from the address that loadUrl was given.
        loadStart(ownPage);
        expect(native.commands).toEqual([]);
        // A redirect on the same host, outside the store's path (another store, say).
        loadStart('https://shop.example.com/other-store/checkout');
        // Checks the first command alone because the rest differs: Android adds 'goBack' after it
        // and iOS adds nothing.
        expect(native.commands[0]).toBe('stopLoading');
      });

      // A stopped load still produces an error event from the native side. It must be matched to
      // the address already stopped, so that the app shows no failure for a link it refused on
      // purpose and a second 'goBack' does not leave the store page.
      it('does not report the failed load of a stopped address, and stops it once', () => {
        const { events } = renderNativeWebView();
        const upi = 'upi://pay?pa=shop@bank';
        askNavigation(platform, { url: upi });
        loadStart(upi);
        act(() => {
          fire('onLoadingError', {
            url: upi,
            code: -10,
            description: 'net::ERR_UNKNOWN_URL_SCHEME',
          });
        });
        expect(events.onLoadError).not.toHaveBeenCalled();
        expect(native.commands).toEqual(stopped);
      });
    });

    describe('failed loads', () => {
      it('reports the failure to the page and shows none of the library text', () => {
        const { events } = renderNativeWebView();
        act(() => {
          fire('onLoadingError', {
            url: STORE + 'p/3',
            code: -2,
            domain: 'NSURLErrorDomain',
            description: 'net::ERR_NAME_NOT_RESOLVED',
          });
        });
        expect(events.onLoadError).toHaveBeenCalledWith(
          STORE + 'p/3',
          'net::ERR_NAME_NOT_RESOLVED',
        );
        // These are the labels of react-native-webview's default error screen. The query returns
        // null instead of throwing when nothing matches, as an assertion of absence needs.
        expect(screen.queryByText(/Error loading page|Domain:|Error Code:/)).toBeNull();
      });

      // An unchanged source prop would give the native view nothing to act on. The source
      // therefore alternates between two equivalent forms: it starts as the bare address, the
      // first loadUrl adds the method 'GET', and the second drops it again, so each call is a
      // change.
      it('loads the same address again when asked to, though the source already names it', async () => {
        const { handle } = renderNativeWebView();
        await act(() => handle.loadUrl(STORE));
        expect(native.props.newSource).toEqual({ uri: STORE, method: 'GET' });
        await act(() => handle.loadUrl(STORE));
        expect(native.props.newSource).toEqual({ uri: STORE });
      });
    });

    it('mounts a new web view at the last store page when the content process dies', async () => {
      const { events, handle } = renderNativeWebView();
      loadStart(STORE + 'p/4');
      // The outside page is the latest load start when the process dies, yet recovery must go to
      // 'p/4'. Remembering the last address of whatever kind would reopen a page the app had
      // stopped.
      loadStart(OUTSIDE);
      const death = platform === 'android' ? 'onRenderProcessGone' : 'onContentProcessDidTerminate';
      act(() => {
        fire(death, { didCrash: false });
      });
      // The count includes the first mount, so 2 means the dead view was replaced and not merely
      // told to reload.
      expect(native.mounts).toBe(2);
      expect(native.props.newSource).toEqual({ uri: STORE + 'p/4' });
      // The page keeps its one handle, and it drives the new view.
      expect(events.onCreated).toHaveBeenCalledTimes(1);
      // Clears the commands that stopped the outside page, leaving just what the handle sends to
      // the new view.
      native.commands = [];
      await act(() => handle.reload());
      expect(native.commands).toEqual(['reload']);
      // The new view's first load is the app's own.
      expect(askNavigation(platform, { url: STORE + 'p/4', navigationType: 'other' })).toBe(true);
    });

    describe('a reply still owed when a top load starts', () => {
      const PAGE = STORE + 'p/1';
      // What each library reports, read from its source: Android never asks about a
      // POST and loads when its 250 ms wait runs out, then reports the load start once
      // the page is in its history (doUpdateVisitedHistory); iOS asks about every top
      // navigation, a POST too (decidePolicyForNavigationAction), waits for the answer,
      // and reports the load start only for an allowed one.
      const loads: [
        string,
        (handle: WebViewHandle) => Promise<void> | void,
        { android: boolean; ios: boolean },
      ][] = [
        [
          'a store link the policy allowed',
          () => {
            // The asking page is being replaced, so its reply is dropped on both platforms; sent
            // now, it could land in a page that did not ask.
            expect(askNavigation(platform, { url: STORE + 'p/2' })).toBe(true);
            loadStart(STORE + 'p/2');
          },
          { android: false, ios: false },
        ],
        [
          'an outside link the policy refused',
          () => {
            // A refusal brings no load start. The page that asked is still there and must get its
            // answer.
            expect(askNavigation(platform, { url: OUTSIDE })).toBe(false);
          },
          { android: true, ios: true },
        ],
        [
          'a POST to _top of an outside site',
          () => {
            // iOS asks about the POST, is refused and stays on the page, so the reply is still
            // due. Android gives no chance to refuse: the load start is the first sign, and by
            // then the asking page has gone.
            if (platform === 'ios') {
              expect(askNavigation(platform, { url: OUTSIDE, navigationType: 'formsubmit' })).toBe(
                false,
              );
            } else {
              loadStart(OUTSIDE);
            }
          },
          { android: false, ios: true },
        ],
        [
          'a POST to _top of a store page',
          () => {
            if (platform === 'ios') {
              const url = STORE + 'cart';
              expect(askNavigation(platform, { url, navigationType: 'formsubmit' })).toBe(true);
            }
            loadStart(STORE + 'cart');
          },
          { android: false, ios: false },
        ],
        [
          "an outside link answered after Android's wait",
          () => {
            const loaded = askNavigation(platform, { url: OUTSIDE }, { late: true });
            if (platform === 'android') {
              expect(loaded).toBe(true);
              loadStart(OUTSIDE);
            }
          },
          { android: false, ios: true },
        ],
        [
          "the app's own load of a payment success page",
          async (handle) => {
            await act(() => handle.loadUrl(SUCCESS));
            // True here comes from the own-load exemption, since the policy would refuse this
            // address.
            if (platform === 'ios') expect(askNavigation(platform, { url: SUCCESS })).toBe(true);
            loadStart(SUCCESS);
          },
          { android: false, ios: false },
        ],
        [
          'the same page finishing its load',
          () => {
            act(() => {
              // A finish event for the current page is not a new document, so it must not cancel
              // what that page is owed.
              fire('onLoadingFinish', { url: PAGE, loading: false });
            });
          },
          { android: true, ios: true },
        ],
      ];
      // The share is held open while the load is played and is settled afterwards. The last column
      // says, by platform, whether the reply is still injected then: it is when the asking page
      // stayed, and is not once another page has begun to load.
      it.each(loads)('%s', async (_name, load, answered) => {
        let close: (outcome: ShareOutcome) => void = () => {};
        const onShareRequest = jest.fn(
          () => new Promise<ShareOutcome>((resolve) => (close = resolve)),
        );
        const { handle } = renderNativeWebView({ onShareRequest });
        loadStart(PAGE);
        await act(async () => {
          postFromPage(platform, PAGE, pageMessage('share', { id: 'a.1', text: 'Green Tea' }));
        });
        // Without this check, a share request that never arrived would look the same as a reply
        // rightly dropped, since both inject nothing.
        expect(onShareRequest).toHaveBeenCalledTimes(1);
        await load(handle);
        await act(async () => close('shared'));
        expect(injectedScripts()).toEqual(
          answered[platform] ? [inStoreDocument(ORIGIN, replyScript('a.1'))] : [],
        );
      });

      it.each([
        ['an outside page', 'https://evil.example', false],
        ['the store', ORIGIN, true],
      ])('an answer that reaches %s first runs only in the store', async (_name, origin, runs) => {
        renderNativeWebView({ onShareRequest: async () => 'shared' });
        await act(async () => {
          postFromPage(platform, PAGE, pageMessage('share', { id: 'a.2', text: 'Green Tea' }));
        });
        const [script] = injectedScripts();
        const settle = jest.fn();
        // The parameters named location and window shadow the globals, so the script sees the
        // given origin and calls the fake reply function. This tests the guard inside the script
        // itself, for a reply that was sent before the app learned of the new page.
        new Function('location', 'window', script)({ origin }, { __kovaluReply: settle });
        expect(settle.mock.calls).toEqual(runs ? [['a.2', '']] : []);
      });
    });

    describe('asking for notification permission', () => {
      const PAGE = STORE + 'account';
      // The extra fields are spread last, so a case can add whatever a page might send, such as
      // its own claim of a user gesture.
      const ask = (body: object = {}) =>
        act(async () => {
          postFromPage(
            platform,
            PAGE,
            pageMessage('notifications', { id: 'n.1', request: 'requestPermission', ...body }),
          );
        });
      const refused = inStoreDocument(ORIGIN, replyScript('n.1', 'NotAllowedError'));
      const granted = inStoreDocument(ORIGIN, replyScript('n.1', undefined, 'granted'));

      beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
      afterEach(() => jest.useRealTimers());

      // The load start comes before the case's own steps because a load start wipes an earlier
      // touch; in the other order, the touch cases would be refused.
      function renderAsking() {
        const requestPermission = jest.fn(
          async (): Promise<NotificationPermissionState> => 'granted',
        );
        renderNativeWebView({
          pageNotifications: {
            permission: async () => 'default',
            requestPermission,
            tokens: async () => ({ expo: null, device: { type: 'fcm', data: 'd' } }),
          },
        });
        loadStart(PAGE);
        return requestPermission;
      }

      it.each<[string, () => void, object, boolean]>([
        ['with no touch', () => {}, {}, false],
        [
          'with no touch, whatever flag the page sets',
          () => {},
          { userActivation: true, gesture: true },
          false,
        ],
        ['just after a touch on the web view', touchWebView, {}, true],
        [
          'within the time after a touch',
          () => {
            touchWebView();
            // The limit is inclusive: a touch exactly PERMISSION_TOUCH_MS old still counts, and
            // one a millisecond older, in the next case, does not.
            jest.advanceTimersByTime(PERMISSION_TOUCH_MS);
          },
          {},
          true,
        ],
        [
          'after a touch too long ago',
          () => {
            touchWebView();
            jest.advanceTimersByTime(PERMISSION_TOUCH_MS + 1);
          },
          {},
          false,
        ],
        [
          'with no touch while a screen reader runs, whose taps the app never sees',
          () => jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValueOnce(true),
          {},
          true,
        ],
        [
          'with no touch when the screen reader cannot be asked',
          () =>
            jest
              .spyOn(AccessibilityInfo, 'isScreenReaderEnabled')
              .mockRejectedValueOnce(new Error('no module')),
          {},
          false,
        ],
        [
          'after a touch on the page before',
          () => {
            touchWebView();
            // The clock has not moved, so the touch is recent enough. It is refused because it was
            // made on another page, and a new page may not use it.
            loadStart(STORE + 'offers');
          },
          {},
          false,
        ],
      ])('%s', async (_name, before, flags, dialog) => {
        const requestPermission = renderAsking();
        before();
        await ask(flags);
        // The screen reader's state comes back later than the message.
        await act(async () => {});
        expect(requestPermission).toHaveBeenCalledTimes(dialog ? 1 : 0);
        // A refused page is answered too, with NotAllowedError, so its request does not stay
        // pending.
        expect(injectedScripts()).toEqual([dialog ? granted : refused]);
      });
    });

    describe('page messages', () => {
      const resources = (count: number) =>
        pageMessage('resources', { count, last: 'https://cdn.example.com/a.css' });
      // Here url is the sender's address as the native side reports it, and the origin check has
      // to rest on it, not on the message text.
      const post = (url: string, data: string) =>
        act(() => {
          fire('onMessage', { url, data });
        });

      it('reports a batch of resource loads from the store once', () => {
        const { events, handle } = renderNativeWebView();
        post(STORE + 'p/5', resources(40));
        // A batch of 40 makes one call, not 40, and carries just the last address.
        expect(events.onResourceLoaded).toHaveBeenCalledTimes(1);
        expect(events.onResourceLoaded).toHaveBeenCalledWith(
          handle,
          'https://cdn.example.com/a.css',
        );
      });

      // In each row one thing is wrong. The long message ends in 2000 spaces, which JSON permits,
      // so it still parses and the length check alone can reject it. The cut message lacks its
      // closing brace.
      it.each([
        ['another origin', 'https://ads.example.net/frame', resources(1)],
        ['the store over plain http', 'http://shop.example.com/store/', resources(1)],
        ['a message that is too long', STORE, resources(1) + ' '.repeat(2000)],
        ['text that is not JSON', STORE, pageMessage('resources').slice(0, -1)],
        ['an unknown kind', STORE, pageMessage('other', { last: 'x' })],
        [
          'the format before versions',
          STORE,
          JSON.stringify({ type: 'kovalu:resources', last: 'x' }),
        ],
      ])('ignores %s', (_name, url, data) => {
        const { events } = renderNativeWebView();
        post(url, data);
        expect(events.onResourceLoaded).not.toHaveBeenCalled();
      });

      // All 100 messages arrive at the same instant of a frozen clock: 20 are reported and 80
      // dropped. At 1000 ms one more is let through, making 21. Setting the system time fires no
      // timers, so the limit must be worked out from the clock when a message arrives.
      it('drops resource reports that come faster than 20 a second', () => {
        jest.useFakeTimers({ now: 0 });
        try {
          const { events } = renderNativeWebView();
          for (let i = 0; i < 100; i++) post(STORE, resources(1));
          expect(events.onResourceLoaded).toHaveBeenCalledTimes(20);
          jest.setSystemTime(1000);
          post(STORE, resources(1));
          expect(events.onResourceLoaded).toHaveBeenCalledTimes(21);
        } finally {
          // Runs even when an expectation fails, so that the frozen clock does not leak into later
          // tests; this group has no afterEach to restore it.
          jest.useRealTimers();
        }
      });
    });
  });
}
