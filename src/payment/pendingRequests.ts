/** The checkout tokens whose payment requests are being fetched, app-wide. */
export class PendingPaymentRequests {
  /** Each pending token with the call that tells its flow the shopper gave up waiting. */
  private readonly tokens = new Map<string, () => void>();
  private readonly listeners = new Set<(count: number) => void>();

  /**
   * Marks a token pending; undefined when a request for it is pending already.
   * Otherwise the promise settles when the shopper cancels the wait (`cancelAll`).
   */
  start(token: string): Promise<void> | undefined {
    if (this.tokens.has(token)) return undefined;
    let cancel = () => {};
    const cancelled = new Promise<void>((resolve) => {
      cancel = resolve;
    });
    this.tokens.set(token, cancel);
    this.changed();
    return cancelled;
  }

  end(token: string): void {
    if (this.tokens.delete(token)) this.changed();
  }

  /** Back or "Cancel" on the spinner: every pending request is given up, its answer ignored. */
  cancelAll(): void {
    const cancels = [...this.tokens.values()];
    this.tokens.clear();
    for (const cancel of cancels) cancel();
    if (cancels.length > 0) this.changed();
  }

  get count(): number {
    return this.tokens.size;
  }

  /** Tells the listener the number of pending requests whenever it changes. */
  subscribe(listener: (count: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of this.listeners) listener(this.tokens.size);
  }
}
