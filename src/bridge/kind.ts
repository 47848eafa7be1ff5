/**
 * What a kind of page message is made of. Each kind lives in a file of its own under
 * kinds/, with its budgets, its reader and its handler, and takes one line in the
 * table (kinds.ts).
 */
import type { StorefrontWebViewProps, WebViewHandle } from '../platform/webView';

/** What a kind's handler may use: the web view's latest props and a way back into the page. */
export interface PageBridgeHost {
  props: StorefrontWebViewProps;
  handle: WebViewHandle;
  inject(script: string): void;
  /** The page now shown. */
  currentUrl: string | undefined;
  /** The touched element can still scroll up (Android pull-to-refresh). */
  setTouchCanScrollUp?(value: boolean): void;
  /**
   * Whether the shopper touched the web view within the last `ms` milliseconds, on the
   * page now shown, as the phone reported it (no script of the page can make such a
   * touch). Without it, no touch counts.
   */
  touchedWithin?(ms: number): boolean;
  /**
   * Whether a screen reader runs. Its double tap reaches the page as a click, not as a
   * touch the app sees, so with one running the page's own check of the tap stands.
   */
  screenReaderRunning?(): Promise<boolean>;
}

export interface MessageContext<S> {
  host: PageBridgeHost;
  /** The store's origin; only its pages' messages reach a handler. */
  storeOrigin: string | undefined;
  /** The props of the latest message's host. */
  latestProps(): StorefrontWebViewProps | undefined;
  /** This kind's own state in this web view's bridge. */
  state: S;
  /**
   * Settles request `id` later, on the page that asked only; after a page change,
   * nobody. Rejected as `errorName`, or resolved with `value`.
   */
  replyLater(id: string): (errorName?: string, value?: unknown) => void;
}

/** One kind of page message: its budgets, its reading and what the app does with it. */
export interface MessageKind<T, S = undefined> {
  /** Longer messages of this kind are dropped unread. */
  maxChars: number;
  /** Messages of this kind beyond this many in a second are dropped unread. */
  perSecond: number;
  /** The checked value of a parsed body, or undefined to drop it. */
  read(body: Record<string, unknown>): T | undefined;
  /** This kind's state in one web view's bridge, made with its first message. */
  start?(bridge: Pick<MessageContext<S>, 'storeOrigin' | 'latestProps'>): S;
  handle(value: T, context: MessageContext<S>): void;
}

/** A kind as the table holds it, its value and state types erased. */
export type AnyMessageKind = MessageKind<unknown, unknown>;

export const defineKind = <T, S = undefined>(entry: MessageKind<T, S>) =>
  entry as unknown as AnyMessageKind;

/** A text field that may be absent: the text, undefined, or null when it is not a short text. */
export const optionalText = (value: unknown, max: number) =>
  value === undefined || (typeof value === 'string' && value.length <= max) ? value : null;
