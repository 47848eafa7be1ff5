/**
 * Where a sign-in session may start, on each phone: through the storefront web view's
 * adapter on react-native-webview's real JavaScript, the navigation policy, the
 * replaying hidden view, and the authentication session on expo-web-browser's real
 * JavaScript. Only the native view and modules are replaced; each platform's test file
 * mocks them and runs these cases with what its phone does.
 */
import { act } from '@testing-library/react-native';

import { AppConfig } from '../src/config/appConfig';
import { decideNavigation, handleNewWindow } from '../src/navigation/navigationPolicy';
import { signInCallbackKinds } from '../src/navigation/signIn';
import type { NavigationServices } from '../src/navigation/navigationPolicy';
import { nativeAuthSession } from '../src/platform/impl/authSession';
import { nativeHiddenWebViewFactory } from '../src/platform/impl/webView';
import type { SignInCallbackKind } from '../src/platform/authSession';
import { createFakeCheckouts } from './fakes/checkout';
import { askNavigation, fire, native, STORE } from './fakes/nativeWebView';
import { pageMessage } from './fakes/pageMessage';
import { createPaymentSession } from './fakes/payment';
import { testSettings } from './render';
import { renderNativeWebView } from './webViewContract';

export const CALLBACK = `${STORE}signin/callback`;
const SCHEME = 'myshop';
const authorize = (redirect: string) =>
  `https://id.example.org/authorize?client_id=c&response_type=code&redirect_uri=${encodeURIComponent(redirect)}&state=s1`;

/** Sign-in requests by the `redirect_uri` they send. */
export const SIGN_IN = {
  storePage: authorize(CALLBACK),
  appScheme: authorize(`${SCHEME}://signin/callback`),
  trailingSlash: authorize(`${CALLBACK}/`),
};
export type SignInCase = keyof typeof SIGN_IN;

/**
 * How the page starts it. A window's event is the same whoever opened it: Android's
 * `onCreateWindow` drops `isUserGesture` and names no frame, iOS's
 * `createWebViewWithConfiguration` and the no-target branch of
 * `decidePolicyForNavigationAction` send `targetUrl` beside the top page's fields only.
 */
export type Entry = 'the top page navigates' | 'a window opens';

/** Where the sign-in went: an authentication session, or the plain in-app browser. */
export type Outcome = 'session' | 'in-app browser';

/** What a platform's test file gives: the session's native side, as it records and ends. */
export interface NativeSessions {
  platform: 'ios' | 'android';
  /** The authorization addresses the library's native module was asked to open in a session. */
  opened(): string[];
  /** Ends an open session as the shopper closing it would. */
  close(): Promise<void>;
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The storefront web view wired to the real policy, with a launcher that records. */
export function signInPage(sessions: NativeSessions) {
  const launched: string[] = [];
  const payment = createPaymentSession();
  const config = AppConfig.fromEntries([
    ['link', STORE],
    ['slug', 'demo'],
  ]);
  const services: NavigationServices = {
    config,
    settings: testSettings,
    createCheckout: createFakeCheckouts().factory,
    ...payment.services,
    launcher: {
      canOpenUrl: async () => true,
      async openUrl(url) {
        launched.push(url);
        return true;
      },
    },
    log: { line: () => {} },
    createHiddenWebView: nativeHiddenWebViewFactory,
    authSession: nativeAuthSession,
    incomingLinks: { scheme: SCHEME },
    reportError: (error) => {
      throw error;
    },
  };
  renderNativeWebView({
    onNavigationRequest: (url) => decideNavigation(url, services),
    onNewWindow: (request) => handleNewWindow(request, services),
    signInCallbacks: () => signInCallbackKinds(config, testSettings, SCHEME, nativeAuthSession),
  });

  return {
    /** Starts `signIn` the way `entry` says, and tells where it went. */
    async start(entry: Entry, signIn: SignInCase): Promise<Outcome | undefined> {
      const url = SIGN_IN[signIn];
      if (entry === 'the top page navigates') {
        // The page stays either way.
        expect(askNavigation(sessions.platform, { url, isTopFrame: true })).toBe(false);
      } else {
        act(() => {
          fire('onOpenWindow', { targetUrl: url });
        });
      }
      await settle();
      const session = sessions.opened().includes(url);
      if (session) await sessions.close();
      if (session === launched.includes(url)) return undefined;
      return session ? 'session' : 'in-app browser';
    },

    /** What `kovalu.signInCallbacks()` settles with on a page of `sender`; undefined: no answer. */
    async askCallbacks(sender: string): Promise<SignInCallbackKind[] | undefined> {
      const before = native.commands.length;
      await act(async () => {
        fire('onMessage', {
          url: sender,
          data: pageMessage('signIn', { id: 't.1', request: 'callbacks' }),
        });
      });
      const replies = native.commands
        .slice(before)
        .filter((command) => command.startsWith('injectJavaScript '));
      if (replies.length === 0) return undefined;
      // The reply runs as the asking page would run it, against the library's settling function.
      let answer: unknown;
      new Function('window', 'location', replies[0].slice('injectJavaScript '.length))(
        {
          __kovaluReply: (_id: string, _error: string, _message: string, value: unknown) =>
            (answer = value),
        },
        { origin: new URL(sender).origin },
      );
      return answer as SignInCallbackKind[];
    },
  };
}
