import type { AuthSession } from '../platform/authSession';
import type { IncomingLinks } from '../platform/incomingLinks';
import type { Log } from '../platform/log';
import type { UrlLauncher } from '../platform/urlLauncher';
import type {
  HiddenWebViewFactory,
  HiddenWebViewHandle,
  NavigationAnswer,
  NewWindowRequest,
} from '../platform/webView';
import type * as PaymentFlowModule from '../payment/PaymentFlow';
import { classifyNavigation, isGatewayUrl } from './navigationClass';
import { signInRequest } from './signIn';
import type * as SignInFlowModule from './signInFlow';

export interface NavigationServices extends PaymentFlowModule.PaymentFlowServices {
  launcher: UrlLauncher;
  log: Log;
  createHiddenWebView: HiddenWebViewFactory;
  authSession: AuthSession;
  incomingLinks: Pick<IncomingLinks, 'scheme'>;
}

/** Reports a failed flow without its details, which may carry the token. */
function reportFlowEnd(services: NavigationServices, error: unknown): void {
  services.reportError(
    new Error(`Payment flow ended: ${error instanceof Error ? error.name : 'unknown failure'}`),
  );
}

/**
 * Answers a navigation request at once: store pages load in the web view, gateway
 * pages start a native checkout, a sign-in with an identity provider runs in an
 * authentication session, anything else goes to the URL launcher.
 */
export function decideNavigation(url: string, services: NavigationServices): NavigationAnswer {
  switch (classifyNavigation(url, services.config, services.settings)) {
    case 'store':
      return 'allow';
    case 'gateway': {
      // The payment modules load with the first payment: the store's start needs none of them.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { PaymentFlow } = require('../payment/PaymentFlow') as typeof PaymentFlowModule;
      const flow = new PaymentFlow(services);
      flow.begin(url).catch((error: unknown) => reportFlowEnd(services, error));
      return 'cancel';
    }
    case 'other':
      // An address nothing can open is simply not opened; the page stays.
      openOutside(url, services).catch(() => {});
      return 'cancel';
  }
}

/**
 * Opens an outside address that the top page navigated to: a sign-in runs in an
 * authentication session, so that the store's callback comes back into the web view;
 * anything else goes to the launcher.
 */
function openOutside(url: string, services: NavigationServices): Promise<boolean> {
  const { config, settings, authSession, incomingLinks } = services;
  const signIn = signInRequest(url, config, settings, incomingLinks.scheme);
  // A session that could not end at the callback would strand the shopper in it;
  // the in-app browser then serves as before.
  if (signIn === undefined || !authSession.canEndAt(signIn.callbackUrl)) {
    return services.launcher.openUrl(url);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { runSignIn } = require('./signInFlow') as typeof SignInFlowModule;
  runSignIn(signIn, services).catch(services.reportError);
  return Promise.resolve(true);
}

/**
 * Takes a new window into a hidden web view, except the gateway's, which is refused.
 * Its address goes to the plain launcher, a sign-in too: neither web view says which
 * frame opened a window, nor whether a tap did, so a frame of another site could
 * otherwise open an authentication session (and on iOS the system's consent sheet
 * for its provider) unasked. Sessions start from the top page's navigations only.
 */
export async function handleNewWindow(
  request: NewWindowRequest,
  services: NavigationServices,
): Promise<boolean> {
  services.log.line('onCreateWindow');
  if (request.url === undefined || isGatewayUrl(request.url, services.settings)) return false;
  const hidden = services.createHiddenWebView(request.windowId, (handle, url) => {
    handOffWindow(handle, url, services.launcher).catch(() => {});
  });
  await hidden.start();
  return true;
}

/** Hands a new window's first address to another app, then stops and releases the view. */
export async function handOffWindow(
  handle: HiddenWebViewHandle,
  url: string | undefined,
  launcher: UrlLauncher,
): Promise<void> {
  if (url === undefined) return;
  if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
  await handle.stopLoading();
  handle.dispose();
}
