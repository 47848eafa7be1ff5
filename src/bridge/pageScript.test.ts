/*
 * Runs the generated page script in a node:vm context made of fakes, without a browser, and checks
 * what it posts. runInPage returns the list of posted messages, which keeps growing as the script
 * sends, and the window object on which the script puts its library. Tests then drive the script
 * through what it registered or exposed: the observer callback, the touch and scroll listeners, or
 * the library's methods. Answers go back through window.__kovaluReply with the id taken from the
 * posted message.
 */
import { runInNewContext } from 'node:vm';

import { BRIDGE_PREFIX } from './wire';
import { pageScript } from './pageScript';

const STORE = 'https://shop.example.com';
const SCRIPT = pageScript(STORE, { resources: true, scrollUp: true });

/**
 * Runs the page script in a bare page of fakes and collects what it posts, each as
 * its kind and body.
 */
function runInPage(page: Record<string, unknown> = {}, origin = STORE) {
  const posted: Record<string, unknown>[] = [];
  const window: Record<string, unknown> = {
    pageYOffset: 0,
    ReactNativeWebView: {
      postMessage: (data: string) => {
        expect(data.startsWith(BRIDGE_PREFIX)).toBe(true);
        const rest = data.slice(BRIDGE_PREFIX.length);
        const colon = rest.indexOf(':');
        posted.push({ kind: rest.slice(0, colon), ...JSON.parse(rest.slice(colon + 1)) });
      },
    },
  };
  const document = { addEventListener: () => {} };
  // A fresh class for each run, because the script replaces click on its prototype.
  class HTMLAnchorElement {}
  // The test's own entries are spread last, so they override these fakes. A name given in neither
  // place, such as PerformanceObserver, throws a ReferenceError when the script uses it.
  runInNewContext(SCRIPT, {
    window,
    location: { origin },
    navigator: {},
    document,
    HTMLAnchorElement,
    setTimeout,
    ...page,
  });
  return { posted, window };
}
describe('the resource observer', () => {
  // Holds the callback of the latest observer, so a test can deliver resource entries by hand
  // after running the script.
  let observe: (list: { getEntries(): { name: string }[] }) => void;
  let options: unknown;
  class PerformanceObserver {
    constructor(callback: typeof observe) {
      observe = callback;
    }
    observe(o: unknown) {
      options = o;
    }
  }
  // Names run from `from` to from + count - 1, so entries(120, 30) ends with 149.js.
  const entries = (from: number, count: number) => ({
    getEntries: () =>
      Array.from({ length: count }, (_, i) => ({ name: `https://cdn.example.com/${from + i}.js` })),
  });

  // Fake timers must be in place before runInPage, which hands the script whatever setTimeout is
  // at that moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends one message per 100 ms however many resources load, counting them all', () => {
    const { posted } = runInPage({ PerformanceObserver });
    expect(options).toEqual({ type: 'resource', buffered: true });
    observe(entries(0, 120));
    jest.advanceTimersByTime(50);
    // The first batch started the 100 ms timer at 0, and this one, at 50 ms, does not restart it.
    // The flush at 100 ms therefore reports 120 + 30 = 150.
    observe(entries(120, 30));
    expect(posted).toEqual([]);
    jest.advanceTimersByTime(50);
    expect(posted).toEqual([
      { kind: 'resources', count: 150, last: 'https://cdn.example.com/149.js' },
    ]);
    // The flush reset the count and cleared the timer, so this load starts a new batch that counts
    // 1, not 151.
    observe(entries(150, 1));
    jest.advanceTimersByTime(100);
    expect(posted).toHaveLength(2);
    expect(posted[1]).toMatchObject({ count: 1 });
  });

  it('keeps a long resource name short', () => {
    const { posted } = runInPage({ PerformanceObserver });
    // The name has 24 + 5000 characters, of which the first 200 are sent.
    observe({ getEntries: () => [{ name: `https://cdn.example.com/${'x'.repeat(5000)}` }] });
    jest.advanceTimersByTime(100);
    expect(String(posted[0].last)).toHaveLength(200);
  });

  it('stays quiet where the page has no PerformanceObserver', () => {
    expect(() => runInPage()).not.toThrow();
  });
});

describe('the scroll-up reporter', () => {
  interface Element {
    nodeType: 1;
    scrollTop: number;
    overflowY: string;
    parentElement: Element | null;
  }
  const element = (
    parentElement: Element | null,
    scrollTop = 0,
    overflowY = 'visible',
  ): Element => ({
    nodeType: 1,
    scrollTop,
    overflowY,
    parentElement,
  });

  // A fake page whose root is both scrollingElement and documentElement, as the script treats the
  // root apart: its scrollTop counts whatever its overflow. Only one listener is kept for each
  // event type.
  function page() {
    const root = element(null, 0);
    const body = element(root);
    const listeners: Record<string, (event: { target: Element }) => void> = {};
    const document = {
      scrollingElement: root,
      documentElement: root,
      addEventListener: (type: string, listener: (typeof listeners)[string]) => {
        listeners[type] = listener;
      },
    };
    const { posted } = runInPage({
      document,
      getComputedStyle: (el: Element) => ({ overflowY: el.overflowY }),
    });
    const touch = (target: Element) => listeners.touchstart({ target });
    // The script ignores this event's target and measures again from the element last touched, so
    // a scroll before any touch reports nothing.
    const scroll = (target: Element) => listeners.scroll({ target });
    const answers = () => posted.map((m) => m.canScrollUp);
    return { root, body, touch, scroll, answers, posted };
  }

  type Page = ReturnType<typeof page>;
  // The script climbs from the touched element to the root and stops at the first scrolled one
  // that a finger can scroll. In the 'hidden' row the scrollTop of 500 is passed over, and the
  // root at 0 then gives false.
  it.each<[string, (p: Page) => Element, boolean]>([
    ['a page at the top', (p) => element(p.body), false],
    [
      'a scrolled page',
      (p) => {
        p.root.scrollTop = 300;
        return element(p.body);
      },
      true,
    ],
    ['a scrolled drawer', (p) => element(element(p.body, 120, 'auto')), true],
    ['a scrolled modal', (p) => element(element(element(p.body, 40, 'scroll'))), true],
    ['a drawer at its top', (p) => element(element(p.body, 0, 'auto')), false],
    [
      'an element scrolled by script that a finger cannot scroll',
      (p) => element(element(p.body, 500, 'hidden')),
      false,
    ],
  ])('a touch inside %s', (_name, target, canScrollUp) => {
    const p = page();
    // The first touch reports even a false answer, because the last reported value starts as null.
    p.touch(target(p));
    expect(p.answers()).toEqual([canScrollUp]);
  });

  it('reports again only when the answer changes, also while the finger scrolls', () => {
    const p = page();
    const drawer = element(p.body, 0, 'auto');
    const item = element(drawer);
    // The first touch reports false and the second repeats it silently. Scrolling to 80 reports
    // true once for two events, and the return to 0 reports false.
    p.touch(item);
    p.touch(item);
    drawer.scrollTop = 80;
    p.scroll(drawer);
    p.scroll(drawer);
    drawer.scrollTop = 0;
    p.scroll(drawer);
    expect(p.answers()).toEqual([false, true, false]);
  });
});

describe('the page script', () => {
  it('does nothing on a page of another origin', () => {
    class PerformanceObserver {
      observe() {
        throw new Error('observed');
      }
    }
    const { window } = runInPage({ PerformanceObserver }, 'https://ads.example.net');
    // The script returned at its origin check, before it defined the library.
    expect(window.kovalu).toBeUndefined();
  });

  it('offers the page library, naming the kinds the app reads', () => {
    const { window } = runInPage();
    // Arrays inside toMatchObject must match in full, so a kind added, removed or moved fails
    // here.
    expect(window.kovalu).toMatchObject({
      version: 1,
      kinds: ['resources', 'scroll', 'share', 'file', 'notifications', 'signIn'],
    });
  });

  it('asks for notifications over the bridge, and settles with what the app answers', async () => {
    // Error stands in for DOMException, which a bare context lacks. Its first argument is the
    // message, and the script uses the error name there when the reply has no message, so toThrow
    // can match on that name.
    const { posted, window } = runInPage({ Promise, DOMException: Error });
    const notifications = window.kovaluNotifications as Record<string, () => Promise<unknown>>;
    const state = notifications.permission();
    expect(posted).toEqual([
      { kind: 'notifications', request: 'permission', id: expect.any(String) },
    ]);
    const reply = window.__kovaluReply as (...args: unknown[]) => void;
    // The arguments are id, error name, message and value; an empty error name resolves the
    // promise with the value.
    reply(posted[0].id, '', '', 'granted');
    await expect(state).resolves.toBe('granted');
    const tokens = notifications.getTokens();
    reply(posted[1].id, 'NotAllowedError');
    await expect(tokens).rejects.toThrow('NotAllowedError');
  });

  it('asks which sign-in callbacks come back, and settles with what the app answers', async () => {
    const { posted, window } = runInPage({ Promise, DOMException: Error });
    const kovalu = window.kovalu as { signInCallbacks(): Promise<unknown> };
    const callbacks = kovalu.signInCallbacks();
    expect(posted).toEqual([{ kind: 'signIn', request: 'callbacks', id: expect.any(String) }]);
    // The value is handed to the promise as it came, so a list works as well as a string.
    (window.__kovaluReply as (...args: unknown[]) => void)(posted[0].id, '', '', ['storePage']);
    await expect(callbacks).resolves.toEqual(['storePage']);
  });
});
