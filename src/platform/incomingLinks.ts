/** Links that the phone hands to the app: App Links, Universal Links and the app's own scheme. */
export interface IncomingLinks {
  /** The app's own URL scheme, without ":", or undefined when the build registers none. */
  readonly scheme: string | undefined;
  /**
   * The link that started the app, the first time it is asked; undefined after that
   * and when the app was started without one.
   */
  takeInitialUrl(): Promise<string | undefined>;
  /**
   * What `takeInitialUrl()` will answer, when the platform can tell it without waiting;
   * undefined when it cannot. It takes nothing: the link is still taken as before.
   */
  knownInitialUrl?(): { url: string | undefined } | undefined;
  /** Links that arrive while the app runs. Returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}
