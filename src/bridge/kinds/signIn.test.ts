/*
 * Sends one signIn message per test from a store page through a new bridge and compares the reply
 * scripts that come back.
 */
import type { StorefrontWebViewProps } from '../../platform/webView';
import { createPageBridge, type PageBridgeHost } from '../pageBridge';
import { BRIDGE_PREFIX, replyScript } from '../wire';

const START = 'https://shop.example.com/store';

function ask(body: object, props: Partial<StorefrontWebViewProps> = {}) {
  const injected: string[] = [];
  const host = {
    props: { startUrl: START, ...props },
    handle: {},
    inject: (script: string) => injected.push(script),
    currentUrl: `${START}/login`,
  } as unknown as PageBridgeHost;
  // No wait follows, unlike for kinds that answer through a promise: this handler replies before
  // `onMessage` returns.
  const taken = createPageBridge(START).onMessage(
    `${START}/login`,
    `${BRIDGE_PREFIX}signIn:${JSON.stringify(body)}`,
    host,
  );
  return { taken, injected };
}

describe('the signIn kind', () => {
  it('answers the kinds the app gives, at once', () => {
    const { injected } = ask(
      { id: 't.1', request: 'callbacks' },
      { signInCallbacks: () => ['storePage'] },
    );
    expect(injected).toEqual([replyScript('t.1', undefined, ['storePage'])]);
  });

  // Without `signInCallbacks` the handler falls back to an empty list, so the page still gets an
  // answer.
  it('answers none where the app gives no kinds (no sessions here)', () => {
    expect(ask({ id: 't.2', request: 'callbacks' }).injected).toEqual([
      replyScript('t.2', undefined, []),
    ]);
  });

  // `signInCallbacks` is given, so a missing reply cannot be blamed on the props. The second id
  // holds a quote, the character that ends a text inside a reply script.
  it.each([
    ['no id', { request: 'callbacks' }],
    ['an id that is no safe text', { id: 't.1");alert(1);("', request: 'callbacks' }],
    ['another request', { id: 't.3', request: 'begin' }],
  ])('drops a request with %s unanswered', (_name, body) => {
    const { taken, injected } = ask(body, { signInCallbacks: () => ['storePage'] });
    expect(taken).toBeUndefined();
    expect(injected).toEqual([]);
  });
});
