/**
 * The scripts the storefront web view injects into each page, and the filter that
 * the page's messages pass before the app reads them. The page bridge
 * (`window.ReactNativeWebView.postMessage`) is open to any script of any frame, so
 * every message is suspect until it has passed the filter, and the filter is cheap
 * because it runs on the app's only JavaScript thread.
 */
import { originOf } from '../../config/urls';

export const RESOURCES_MESSAGE = 'kovalu:resources';
export const SCROLL_UP_MESSAGE = 'kovalu:scroll-up';

/** Resource entries wait this long, so that a page load makes a few messages, not hundreds. */
export const RESOURCE_BATCH_MS = 100;
/** Longer messages are dropped unread; ours stay far below. */
export const MAX_MESSAGE_CHARS = 1024;
/** Messages beyond this many per second are dropped unread. */
export const MAX_MESSAGES_PER_SECOND = 30;

// Plain ES5: the page may run on an old system web view.
const POST = `function post(message) {
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  }`;

/** Reports resource loads in batches: a count and the latest name, at most every 100 ms. */
export const RESOURCE_OBSERVER = `(function () {
  ${POST}
  var count = 0, last = '', timer = null;
  function flush() {
    timer = null;
    post({ type: '${RESOURCES_MESSAGE}', count: count, last: last.slice(0, 200) });
    count = 0;
  }
  try {
    new PerformanceObserver(function (list) {
      var entries = list.getEntries();
      if (!entries.length) return;
      count += entries.length;
      last = String(entries[entries.length - 1].name);
      if (timer === null) timer = setTimeout(flush, ${RESOURCE_BATCH_MS});
    }).observe({ type: 'resource', buffered: true });
  } catch (e) {}
})();`;

/**
 * Tells the app whether the element under the shopper's finger, or one around it,
 * can still scroll up, so that pulling down inside a scrolled drawer, modal or map
 * scrolls it instead of refreshing the page. Sent only when the answer changes.
 */
export const SCROLL_UP_REPORTER = `(function () {
  ${POST}
  var target = null, reported = null;
  function scrollsUp(el) {
    var root = document.scrollingElement || document.documentElement;
    for (; el && el.nodeType === 1; el = el.parentElement) {
      if (el.scrollTop > 0) {
        if (el === root) return true;
        var overflow = getComputedStyle(el).overflowY;
        if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return true;
      }
    }
    return (root ? root.scrollTop : 0) > 0 || window.pageYOffset > 0;
  }
  function report() {
    var value = scrollsUp(target);
    if (value === reported) return;
    reported = value;
    post({ type: '${SCROLL_UP_MESSAGE}', canScrollUp: value });
  }
  var options = { capture: true, passive: true };
  document.addEventListener('touchstart', function (e) { target = e.target; report(); }, options);
  document.addEventListener('scroll', function () { if (target) report(); }, options);
})();`;

export type PageMessage =
  | { type: typeof RESOURCES_MESSAGE; last: string }
  | { type: typeof SCROLL_UP_MESSAGE; canScrollUp: boolean };

/**
 * Reads the page's messages. Only the store's origin is listened to, and a message
 * that is too long or comes too fast is dropped before it is parsed.
 */
export function createPageMessageReader(startUrl: string, now: () => number = () => Date.now()) {
  const storeOrigin = originOf(startUrl);
  let windowStart = -Infinity;
  let inWindow = 0;

  return function read(senderUrl: string, data: string): PageMessage | undefined {
    if (data.length > MAX_MESSAGE_CHARS) return undefined;
    if (storeOrigin === undefined || originOf(senderUrl) !== storeOrigin) return undefined;
    const time = now();
    if (time - windowStart >= 1000) {
      windowStart = time;
      inWindow = 0;
    }
    if (++inWindow > MAX_MESSAGES_PER_SECOND) return undefined;
    let message: { type?: unknown; last?: unknown; canScrollUp?: unknown };
    try {
      message = JSON.parse(data);
    } catch {
      return undefined;
    }
    if (typeof message !== 'object' || message === null) return undefined;
    if (message.type === RESOURCES_MESSAGE && typeof message.last === 'string') {
      return { type: RESOURCES_MESSAGE, last: message.last };
    }
    if (message.type === SCROLL_UP_MESSAGE && typeof message.canScrollUp === 'boolean') {
      return { type: SCROLL_UP_MESSAGE, canScrollUp: message.canScrollUp };
    }
    return undefined;
  };
}
