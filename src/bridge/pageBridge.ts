/**
 * The app's side of the page bridge: the reader of what store pages post through
 * `window.ReactNativeWebView.postMessage`, which any script of any frame can call.
 * Every message is suspect until it has passed, in this order and before anything is
 * parsed: the sender's origin (the store's only), the size for its kind, and the
 * rate for its kind. Each kind has budgets of its own (kinds.ts), so that a flood of
 * one kind, or of messages in another format, cannot starve the others. The format
 * is wire.ts; the page's side is pageScript.ts.
 */
import { originOf } from '../config/urls';
import type { StorefrontWebViewProps } from '../platform/webView';
import type { MessageContext, PageBridgeHost } from './kind';
import { MESSAGE_KINDS } from './kinds';
import { fetchFileScript, messageBody, messageKind, replyScript } from './wire';

export type { PageBridgeHost } from './kind';

/** One web view's bridge, for a store whose start URL is `startUrl`. */
export function createPageBridge(startUrl: string, now: () => number = () => Date.now()) {
  const storeOrigin = originOf(startUrl);
  /** Counts page loads; a reply is for the page that asked, or nobody. */
  let page = 0;
  let latestProps: StorefrontWebViewProps | undefined;
  const bridge = { storeOrigin, latestProps: () => latestProps };
  const kindStates = new Map<string, unknown>();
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
      page++;
    },

    /** Reads and acts on one message; the kind it was taken as, or undefined when dropped. */
    onMessage(senderUrl: string, data: string, host: PageBridgeHost): string | undefined {
      if (typeof data !== 'string' || !fromStore(senderUrl)) return undefined;
      const prefix = messageKind(data);
      if (prefix === undefined) return undefined;
      const { name } = prefix;
      if (!Object.prototype.hasOwnProperty.call(MESSAGE_KINDS, name)) return undefined;
      const entry = MESSAGE_KINDS[name];
      if (data.length > entry.maxChars || !withinRate(name, entry.perSecond)) return undefined;
      const body = messageBody(data, prefix.bodyStart);
      if (body === undefined) return undefined;
      const value = entry.read(body);
      if (value === undefined) return undefined;
      const asked = page;
      latestProps = host.props;
      if (entry.start && !kindStates.has(name)) kindStates.set(name, entry.start(bridge));
      const context: MessageContext<unknown> = {
        ...bridge,
        host,
        state: kindStates.get(name),
        replyLater: (id) => (errorName, replyValue) => {
          if (page === asked) host.inject(replyScript(id, errorName, replyValue));
        },
      };
      entry.handle(value, context);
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
