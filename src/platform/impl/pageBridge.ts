/**
 * The app's side of the page bridge: the reader of what store pages post through
 * `window.ReactNativeWebView.postMessage`, which any script of any frame can call.
 * Every message is suspect until it has passed, in this order and before anything is
 * parsed: the sender's origin (the store's only), the size for its kind, and the
 * rate for its kind. Each kind has budgets of its own, so that a flood of one kind,
 * or of messages in another format, cannot starve the others. The page's side is
 * pageScript.ts; the format is described for store developers in the README.
 *
 * Wire format, version 1: `kovalu:1:<kind>:<JSON object>`. The kind is read from
 * the prefix without parsing; the JSON body is parsed only once the checks passed.
 * A body's `id` (requests only) is echoed in the reply the app injects.
 */
import { originOf } from '../../config/urls';
import type { ReceivedFile } from '../downloads';
import type { ShareContent } from '../share';
import type { StorefrontWebViewProps, WebViewHandle } from '../webView';
import {
  createNotificationHandlers,
  readNotificationRequest,
  type NotificationRequest,
} from './notificationBridge';

export const BRIDGE_VERSION = 1;
export const BRIDGE_PREFIX = `kovalu:${BRIDGE_VERSION}:`;

/** Resource entries wait this long, so that a page load makes a few messages, not hundreds. */
export const RESOURCE_BATCH_MS = 100;
/** Larger files are left to the page: base64 through the bridge would stall the app. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;
/** The longest `Content-Disposition` the page passes on; a real one is a line. */
export const MAX_DISPOSITION_CHARS = 2048;
/** What the share sheet gets at most; a page's share is a title, a line and an address. */
export const MAX_SHARE_CHARS = { title: 1000, text: 10_000, url: 8192 } as const;

/** What a kind's handler may use: the web view's latest props and a way back into the page. */
export interface PageBridgeHost {
  props: StorefrontWebViewProps;
  handle: WebViewHandle;
  inject(script: string): void;
  /** The page now shown. */
  currentUrl: string | undefined;
  /** The touched element can still scroll up (Android pull-to-refresh). */
  setTouchCanScrollUp?(value: boolean): void;
}

/** What one bridge keeps between messages. */
interface BridgeState {
  /** Counts page loads; a reply is for the page that asked, or nobody. */
  page: number;
  shareOpen: boolean;
  storeOrigin: string | undefined;
  /** The props of the latest message's host, for the notification handlers. */
  props?: StorefrontWebViewProps;
  notifications?: ReturnType<typeof createNotificationHandlers>;
}

export interface MessageContext {
  host: PageBridgeHost;
  state: BridgeState;
  /**
   * Settles request `id` later, on the page that asked only; after a page change,
   * nobody. Rejected as `errorName`, or resolved with `value`.
   */
  replyLater(id: string): (errorName?: string, value?: unknown) => void;
}

/** One kind of page message: its budgets, its reading and what the app does with it. */
export interface MessageKind<T> {
  /** Longer messages of this kind are dropped unread. */
  maxChars: number;
  /** Messages of this kind beyond this many in a second are dropped unread. */
  perSecond: number;
  /** The checked value of a parsed body, or undefined to drop it. */
  read(body: Record<string, unknown>): T | undefined;
  handle(value: T, context: MessageContext): void;
}

const kind = <T>(entry: MessageKind<T>) => entry as MessageKind<unknown>;

const optionalText = (value: unknown, max: number) =>
  value === undefined || (typeof value === 'string' && value.length <= max) ? value : null;
const requestId = (value: unknown) =>
  typeof value === 'string' && /^[\w.-]{1,64}$/.test(value) ? value : undefined;

/** A file message: the file itself, or why the page could not hand it over. */
export type FileMessage =
  { file: ReceivedFile } | { problem: 'too-large' | 'unreadable'; name: string };

/** Base64 whose decoded length fits the limit; anything else fails in the native decoder. */
function isFileBody(base64: string): boolean {
  if (base64.length % 4 !== 0 || (base64.length / 4) * 3 > MAX_FILE_BYTES + 2) return false;
  return /^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(base64);
}

/**
 * The kinds the app reads. Another kind is one more entry: its budgets, its reader
 * and its handler (and its name in the page library's list comes from here).
 */
export const MESSAGE_KINDS: Record<string, MessageKind<unknown>> = {
  resources: kind<{ last: string }>({
    maxChars: 512,
    perSecond: 20,
    read: (body) => (typeof body.last === 'string' ? { last: body.last } : undefined),
    handle: ({ last }, { host }) => host.props.onResourceLoaded(host.handle, last),
  }),
  scroll: kind<boolean>({
    maxChars: 64,
    perSecond: 60,
    read: (body) => (typeof body.canScrollUp === 'boolean' ? body.canScrollUp : undefined),
    handle: (canScrollUp, { host }) => host.setTouchCanScrollUp?.(canScrollUp),
  }),
  share: kind<{ id: string; content: ShareContent }>({
    // Room for each text escaped as \uXXXX.
    maxChars: 6 * (MAX_SHARE_CHARS.title + MAX_SHARE_CHARS.text + MAX_SHARE_CHARS.url) + 256,
    perSecond: 5,
    read(body) {
      const id = requestId(body.id);
      const title = optionalText(body.title, MAX_SHARE_CHARS.title);
      const text = optionalText(body.text, MAX_SHARE_CHARS.text);
      const url = optionalText(body.url, MAX_SHARE_CHARS.url);
      if (id === undefined || title === null || text === null || url === null) return undefined;
      if (url !== undefined && !/^https?:\/\//i.test(url)) return undefined;
      if (title === undefined && text === undefined && url === undefined) return undefined;
      const content: ShareContent = {};
      if (title !== undefined) content.title = title;
      if (text !== undefined) content.text = text;
      if (url !== undefined) content.url = url;
      return { id, content };
    },
    handle({ id, content }, { host, state, replyLater }) {
      const reply = replyLater(id);
      const { onShareRequest } = host.props;
      if (!onShareRequest) return reply('DataError');
      // The sheet of an earlier page may still be open; this page hears so at once.
      if (state.shareOpen) return reply('InvalidStateError');
      state.shareOpen = true;
      onShareRequest(content).then(
        (outcome) => {
          state.shareOpen = false;
          reply(outcome === 'dismissed' ? 'AbortError' : undefined);
        },
        () => {
          state.shareOpen = false;
          reply('DataError');
        },
      );
    },
  }),
  file: kind<FileMessage>({
    maxChars: Math.ceil(MAX_FILE_BYTES / 3) * 4 + MAX_DISPOSITION_CHARS + 4096,
    perSecond: 2,
    read(body) {
      const name = typeof body.name === 'string' ? body.name.slice(0, 1024) : '';
      if (body.problem === 'too-large' || body.problem === 'unreadable') {
        return { problem: body.problem, name };
      }
      const { mimeType, base64 } = body;
      const url = optionalText(body.url, 8192);
      const disposition = optionalText(body.disposition, MAX_DISPOSITION_CHARS);
      if (typeof mimeType !== 'string' || typeof base64 !== 'string') return undefined;
      if (url === null || disposition === null) return undefined;
      if (!isFileBody(base64)) return { problem: 'unreadable', name };
      const file: ReceivedFile = { name, mimeType: mimeType.slice(0, 256), base64 };
      if (typeof url === 'string') file.url = url;
      if (typeof disposition === 'string' && disposition !== '') file.disposition = disposition;
      return { file };
    },
    handle(message, { host }) {
      if ('file' in message) host.props.onFileReceived?.(message.file);
      else host.props.onFileRefused?.(message.problem);
    },
  }),
  notifications: kind<NotificationRequest>({
    maxChars: 256,
    perSecond: 10,
    read: readNotificationRequest,
    handle(request, { state, replyLater }) {
      const reply = replyLater(request.id);
      state.notifications ??= createNotificationHandlers(
        state.storeOrigin,
        () => state.props?.pageNotifications,
      );
      // The reader let only the store's origin through.
      void state.notifications[request.kind](request, state.storeOrigin)?.then((answer) =>
        answer.ok ? reply(undefined, answer.value) : reply(answer.error),
      );
    },
  }),
};

/** The names of the kinds the app reads, for the page library. */
export const MESSAGE_KIND_NAMES = Object.keys(MESSAGE_KINDS);

/** The longest message of any kind; longer ones can be dropped before they reach JavaScript. */
export const MAX_PAGE_MESSAGE_CHARS = Math.max(
  ...Object.values(MESSAGE_KINDS).map((entry) => entry.maxChars),
);

/** Kind names are short; a longer prefix is no message of ours. */
const MAX_KIND_CHARS = 32;

/** One web view's bridge, for a store whose start URL is `startUrl`. */
export function createPageBridge(startUrl: string, now: () => number = () => Date.now()) {
  const storeOrigin = originOf(startUrl);
  const state: BridgeState = { page: 0, shareOpen: false, storeOrigin };
  const windows = new Map<string, { start: number; count: number }>();
  // Most messages come from the page now shown: its origin is worked out once.
  let lastSender: string | undefined;
  let lastSenderIsStore = false;

  function fromStore(senderUrl: string): boolean {
    if (senderUrl !== lastSender) {
      lastSender = senderUrl;
      lastSenderIsStore = storeOrigin !== undefined && originOf(senderUrl) === storeOrigin;
    }
    return lastSenderIsStore;
  }

  function withinRate(name: string, perSecond: number): boolean {
    const time = now();
    let window = windows.get(name);
    if (!window || time - window.start >= 1000) {
      window = { start: time, count: 0 };
      windows.set(name, window);
    }
    return ++window.count <= perSecond;
  }

  return {
    /** A new page started loading: answers still owed go to nobody. */
    pageChanged(): void {
      state.page++;
    },

    /** Reads and acts on one message; the kind it was taken as, or undefined when dropped. */
    onMessage(senderUrl: string, data: string, host: PageBridgeHost): string | undefined {
      if (typeof data !== 'string' || !fromStore(senderUrl)) return undefined;
      if (!data.startsWith(BRIDGE_PREFIX)) return undefined;
      const end = data.indexOf(':', BRIDGE_PREFIX.length);
      if (end < 0 || end - BRIDGE_PREFIX.length > MAX_KIND_CHARS) return undefined;
      const name = data.slice(BRIDGE_PREFIX.length, end);
      if (!Object.prototype.hasOwnProperty.call(MESSAGE_KINDS, name)) return undefined;
      const entry = MESSAGE_KINDS[name];
      if (data.length > entry.maxChars || !withinRate(name, entry.perSecond)) return undefined;
      let body: unknown;
      try {
        body = JSON.parse(data.slice(end + 1));
      } catch {
        return undefined;
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
      const value = entry.read(body as Record<string, unknown>);
      if (value === undefined) return undefined;
      const page = state.page;
      state.props = host.props;
      const replyLater = (id: string) => (errorName?: string, value?: unknown) => {
        if (state.page === page) host.inject(replyScript(id, errorName, value));
      };
      entry.handle(value, { host, state, replyLater });
      return name;
    },

    /**
     * A file that WebKit will not show, reported by its address (iOS). A store file on
     * a store page is fetched again by the page, so that its cookies go with it; a
     * file elsewhere is downloaded by the app, without them.
     */
    onFileDownload(url: string, host: PageBridgeHost): void {
      const onStorePage =
        host.currentUrl !== undefined && originOf(host.currentUrl) === storeOrigin;
      if (storeOrigin !== undefined && originOf(url) === storeOrigin && onStorePage) {
        host.inject(fetchFileScript(url));
      } else {
        host.props.onFileDownload?.(url);
      }
    },
  };
}

export type PageBridge = ReturnType<typeof createPageBridge>;

/**
 * The script that settles the page's request `id`: resolved (with `value`, when there
 * is one), or rejected as `errorName`.
 */
export function replyScript(id: string, errorName?: string, value?: unknown): string {
  const settled = value === undefined ? '' : `, '', ${JSON.stringify(value)}`;
  return `window.__kovaluReply && window.__kovaluReply(${JSON.stringify(id)}, ${JSON.stringify(errorName ?? '')}${settled});true;`;
}

/** The script that asks the store page to fetch `url` with its cookies and hand it over. */
export function fetchFileScript(url: string): string {
  return `window.__kovaluFetchFile && window.__kovaluFetchFile(${JSON.stringify(url)});true;`;
}
