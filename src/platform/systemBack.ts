/** The system back action (Android's back button or gesture). */
export interface SystemBack {
  /**
   * Calls `handler` on every back action while subscribed, newest subscriber first.
   * A handler that returns true has taken the action. Returns the unsubscribe call.
   */
  subscribe(handler: () => boolean): () => void;
  /** Leaves the application, as back does on its first page. */
  exitApp(): void;
}
