import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import type { AuthSession, AuthSessionRequest } from '../platform/authSession';
import type { StorefrontWebViews } from '../storefront/storefrontWebViews';
import { signInCallbackPage } from './signIn';

export interface SignInServices {
  config: AppConfig;
  settings: BuildSettings;
  authSession: AuthSession;
  /** The app's own URL scheme, for a callback that forwards to the store's. */
  incomingLinks: { readonly scheme: string | undefined };
  storefrontWebViews: StorefrontWebViews;
  reportError(error: unknown): void;
}

/**
 * One sign-in: the provider's page in the platform's authentication session, then the
 * store's callback, with its query, in the store page shown. The store's server
 * finishes the sign-in there, with the state cookie it set in this web view, so its
 * session cookie lands where the shopper shops. A cancelled session changes nothing.
 */
export async function runSignIn(request: AuthSessionRequest, services: SignInServices) {
  const result = await services.authSession.open(request);
  if (result.type !== 'success') return;
  const { config, settings, incomingLinks } = services;
  // What the session ended at is checked again: only a store page goes into the web view.
  const page = signInCallbackPage(result.url, config, settings, incomingLinks.scheme);
  if (page === undefined || !result.url.startsWith(request.callbackUrl)) return;
  services.storefrontWebViews.withShownPage((handle) => {
    handle.loadUrl(page).catch(services.reportError);
  });
}
