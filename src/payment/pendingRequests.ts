/** The checkout tokens whose payment requests are being fetched, app-wide. */
export class PendingPaymentRequests {
  private readonly tokens = new Set<string>();
  private readonly listeners = new Set<(count: number) => void>();

  /** Marks a token pending; false when a request for it is pending already. */
  start(token: string): boolean {
    if (this.tokens.has(token)) return false;
    this.tokens.add(token);
    this.changed();
    return true;
  }

  end(token: string): void {
    if (this.tokens.delete(token)) this.changed();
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
