/**
 * The platform's authentication session: a real browser (ASWebAuthenticationSession on
 * iOS, a Custom Tab on Android) that an identity provider accepts, and that ends when
 * it reaches the sign-in's callback address.
 */
export interface AuthSessionRequest {
  /** The provider's authorization address, opened in the session. */
  url: string;
  /** The address whose arrival ends the session; a result starts with it. */
  callbackUrl: string;
}

export type AuthSessionResult =
  | { type: 'success'; url: string }
  /** The shopper closed the session, or it ended without reaching the callback. */
  | { type: 'cancel' };

/**
 * The kinds of sign-in callback a store page can send as `redirect_uri`, as the page
 * library names them: a store page under `link`, or a link of the app's own scheme.
 */
export type SignInCallbackKind = 'storePage' | 'appScheme';

export interface AuthSession {
  /**
   * Whether a session on this platform can end at this callback address at all, and
   * hand its code to this app alone: a web page, or any other address, which the
   * sign-in rules only let through as a link of the app's own scheme.
   */
  canEndAt(callbackUrl: string): boolean;
  /** Runs one session; resolves when it ends. Rejects when none can be opened. */
  open(request: AuthSessionRequest): Promise<AuthSessionResult>;
  /**
   * Whether a link that reached the app belongs to the open session. The app's own
   * link handling leaves such a link alone: its authorization code can be used once.
   */
  claims(url: string): boolean;
}
