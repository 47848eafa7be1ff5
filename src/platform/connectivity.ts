export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/** A failure of the platform's own connectivity query, as opposed to a fault of the app. */
export class ConnectivityPlatformError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The connectivity service failed', options);
    this.name = 'ConnectivityPlatformError';
  }
}

/** The network connectivity service; one per process. */
export interface Connectivity {
  /** The current kind; rejects with ConnectivityPlatformError when the platform fails. */
  current(): Promise<ConnectionKind>;
  /**
   * The kind, when the platform can tell it without waiting (a browser can); undefined
   * when only `current()` can. The offline gate then starts from this answer.
   */
  known?(): ConnectionKind | undefined;
  /** Calls `listener` with the kind on every change. Returns the unsubscribe call. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}
