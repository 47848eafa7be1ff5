/** Links that the phone hands to the app: App Links, Universal Links and the app's own scheme. */
export interface IncomingLinks {
  /** The app's own URL scheme, without ":", or undefined when the build registers none. */
  readonly scheme: string | undefined;
  /**
   * The link that started the app, the first time it is asked; undefined after that
   * and when the app was started without one.
   */
  takeInitialUrl(): Promise<string | undefined>;
  /** Links that arrive while the app runs. Returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}
