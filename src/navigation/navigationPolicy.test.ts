/*
 * Exercises the answers to top-page navigations and to new windows against fakes that record what
 * was started. `decideNavigation` answers synchronously and leaves payments, sign-ins and launches
 * running unawaited, so the tests check the answer first, let the pending work settle, and then
 * read the records. New windows take a second route: `handleNewWindow` creates a hidden view, and
 * only that view's load start hands an address to the launcher.
 */
import { createFakeAuthSession } from '../../test/fakes/authSession';
import { createFakeCheckouts } from '../../test/fakes/checkout';
import { createPaymentSession, jsonResponse } from '../../test/fakes/payment';
import { createFakeHiddenWebViews, FakeWebViewHandle } from '../../test/fakes/webView';
import { testSettings } from '../../test/render';
import { AppConfig } from '../config/appConfig';
import type { HttpClient } from '../platform/httpClient';
import { decideNavigation, handleNewWindow, type NavigationServices } from './navigationPolicy';

const settings = { ...testSettings, gatewayHost: 'pay.example.com' };

/**
 * Builds a fresh set of services for each test, together with the arrays and fakes that record
 * their use. Overrides are spread last, so a test can replace a single service, but a replaced one
 * no longer writes to the records returned here.
 */
function services(overrides: Partial<NavigationServices> = {}) {
  const checkouts = createFakeCheckouts();
  const hidden = createFakeHiddenWebViews();
  const opened: string[] = [];
  const asked: string[] = [];
  const log: string[] = [];
  const errors: unknown[] = [];
  const requests: string[] = [];
  // Addresses put in here behave as if no app handled them: `canOpenUrl` answers false and
  // `openUrl` throws.
  const unopenable = new Set<string>();
  const session = createPaymentSession();
  const authSession = createFakeAuthSession();
  const http: HttpClient = {
    async send(request) {
      requests.push(request.url);
      return jsonResponse(
        request.url,
        '{"store_name":"S","amount":100,"on_success_url":"https://shop.example.com/store/ok"}',
      );
    },
  };
  const s: NavigationServices = {
    config: AppConfig.fromEntries([
      ['link', 'https://shop.example.com/store'],
      ['slug', 'demo'],
    ]),
    settings,
    createCheckout: checkouts.factory,
    http,
    ...session.services,
    launcher: {
      async canOpenUrl(url) {
        // Recorded apart from `opened`, because only the new-window route asks before it opens.
        asked.push(url);
        return !unopenable.has(url);
      },
      async openUrl(url) {
        if (unopenable.has(url)) throw new Error('cannot open');
        opened.push(url);
        return true;
      },
    },
    log: { line: (text) => log.push(text) },
    createHiddenWebView: hidden.factory,
    authSession: authSession.session,
    incomingLinks: { scheme: 'myshop' },
    reportError: (e) => errors.push(e),
    ...overrides,
  };
  return {
    s,
    checkouts: checkouts.instances,
    hidden: hidden.created,
    opened,
    asked,
    log,
    errors,
    requests,
    unopenable,
    messages: session.messages,
    authSession,
    shown: session.storefrontWebViews,
  };
}

/**
 * Waits one `setImmediate` turn, so that promise callbacks already queued by unawaited work run
 * before the expectations.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('decideNavigation', () => {
  it('allows store pages and starts nothing', () => {
    const t = services();
    expect(decideNavigation('https://shop.example.com/store/p', t.s)).toBe('allow');
    expect(t.checkouts).toHaveLength(0);
    expect(t.opened).toEqual([]);
  });

  it('cancels a gateway page at once and opens a checkout for its token', async () => {
    const t = services();
    // The answer is there before the payment request has finished; the flow carries on in the
    // background.
    expect(decideNavigation('https://pay.example.com/c?token=tk1', t.s)).toBe('cancel');
    await settle();
    expect(t.requests).toEqual([
      'https://api.example.com/api/v1/stores/demo/paymentrequests?token=tk1',
    ]);
    expect(t.checkouts).toHaveLength(1);
    // Name and amount come from the faked response, which holds no button text.
    expect(t.checkouts[0].opened[0]).toMatchObject({
      name: 'S',
      amount: 100,
      buttontext: 'Pay Online',
    });
  });

  it('sends other addresses to the launcher without asking first', async () => {
    const t = services();
    expect(decideNavigation('https://elsewhere.example.org/', t.s)).toBe('cancel');
    await settle();
    expect(t.opened).toEqual(['https://elsewhere.example.org/']);
    // `openOutside` calls `openUrl` directly, without `canOpenUrl`.
    expect(t.asked).toEqual([]);
  });

  it('still cancels when no app can open the address', async () => {
    const t = services();
    t.unopenable.add('nothing://x');
    // The launcher's rejection is swallowed in `decideNavigation`, so it neither changes the
    // answer nor surfaces as an unhandled rejection.
    expect(decideNavigation('nothing://x', t.s)).toBe('cancel');
    await settle();
    expect(t.opened).toEqual([]);
  });

  it('ends a flow whose request fails without a checkout, with no token in the report', async () => {
    // The error message contains the token, so reporting the error unchanged would fail the last
    // check.
    const t = services({ http: { send: () => Promise.reject(new Error('offline tk9')) } });
    decideNavigation('https://pay.example.com/c?token=tk9', t.s);
    await settle();
    expect(t.checkouts[0].opened).toEqual([]);
    expect(t.messages).toEqual(['Could not start the payment. Please try again.']);
    expect(String(t.errors[0])).not.toContain('tk9');
  });
});

describe('sign-in with an identity provider', () => {
  const CALLBACK = 'https://shop.example.com/store/signin/callback';
  // The callback is percent-encoded, which keeps its own reserved characters from being read as
  // part of the outer URL.
  const AUTHORIZE = `https://id.example.org/authorize?client_id=c&redirect_uri=${encodeURIComponent(CALLBACK)}&state=s1`;

  function shownPage(t: ReturnType<typeof services>) {
    const page = new FakeWebViewHandle();
    t.shown.add(page);
    return page;
  }

  it('runs in the authentication session and loads the callback, with its query, in the page shown', async () => {
    const t = services();
    const first = shownPage(t);
    expect(decideNavigation(AUTHORIZE, t.s)).toBe('cancel');
    expect(t.authSession.opened).toEqual([{ url: AUTHORIZE, callbackUrl: CALLBACK }]);
    // The shopper moved on to another page meanwhile: the callback goes to the one shown.
    const second = shownPage(t);
    // The session ends only after the second page was added, so the target must be looked up at
    // this moment and not when the sign-in began.
    t.authSession.reach(`${CALLBACK}?code=k1&state=s1`);
    await settle();
    expect(second.calls).toEqual([`loadUrl ${CALLBACK}?code=k1&state=s1`]);
    expect(first.calls).toEqual([]);
    expect(t.opened).toEqual([]);
  });

  it('changes nothing when the session is cancelled', async () => {
    const t = services();
    const page = shownPage(t);
    decideNavigation(AUTHORIZE, t.s);
    // Cancelling is a normal outcome: it is not reported as an error, and the launcher is not
    // tried instead.
    t.authSession.cancel();
    await settle();
    expect(page.calls).toEqual([]);
    expect(t.opened).toEqual([]);
    expect(t.errors).toEqual([]);
  });

  // The second address begins with the callback's text, but its three ".." steps remove callback,
  // signin and store and leave "/admin", outside the link's "/store".
  it.each([
    ['another address', 'https://elsewhere.example.net/cb?code=k1'],
    ['the callback with .. out of the store', `${CALLBACK}/../../../admin?code=k1`],
  ])('loads nothing when the session ends at %s', async (_name, url) => {
    const t = services();
    const page = shownPage(t);
    decideNavigation(AUTHORIZE, t.s);
    t.authSession.reach(url);
    await settle();
    expect(page.calls).toEqual([]);
  });

  it('maps a callback on the app’s scheme onto the store page it names', async () => {
    const t = services();
    const page = shownPage(t);
    // The replacement searches for the encoded callback, since that is the form `AUTHORIZE` holds.
    const request = AUTHORIZE.replace(
      encodeURIComponent(CALLBACK),
      'myshop%3A%2F%2Fsignin%2Fcallback',
    );
    decideNavigation(request, t.s);
    expect(t.authSession.opened[0].callbackUrl).toBe('myshop://signin/callback');
    t.authSession.reach('myshop://signin/callback?code=k2');
    await settle();
    expect(page.calls).toEqual([`loadUrl ${CALLBACK}?code=k2`]);
  });

  it('uses the in-app browser as before where the session cannot end at the callback', async () => {
    // With `canEndAt` answering false, the sign-in takes the same launcher route as any other
    // outside address.
    const t = services({ authSession: createFakeAuthSession(() => false).session });
    expect(decideNavigation(AUTHORIZE, t.s)).toBe('cancel');
    await settle();
    expect(t.opened).toEqual([AUTHORIZE]);
  });

  it('reports a session that cannot open, and opens nothing else', async () => {
    const t = services();
    decideNavigation(AUTHORIZE, t.s);
    // The first session is still open, so this one is rejected; the error goes to `reportError`,
    // with no fallback to the launcher.
    decideNavigation(AUTHORIZE, t.s);
    await settle();
    expect(t.authSession.opened).toHaveLength(1);
    expect(t.errors).toEqual([new Error('An authentication session is already open')]);
    expect(t.opened).toEqual([]);
  });

  // Nothing says whether a frame opened the window, or whether a tap did.
  it('hands a sign-in that a page opens in a new window to the launcher, not to a session', async () => {
    const t = services();
    await handleNewWindow({ windowId: 3, url: AUTHORIZE }, t.s);
    t.hidden[0].fireLoadStart(AUTHORIZE);
    await settle();
    expect(t.authSession.opened).toEqual([]);
    expect(t.opened).toEqual([AUTHORIZE]);
    expect(t.hidden[0].handle.log).toEqual(['start', 'stopLoading', 'dispose']);
  });
});

describe('handleNewWindow', () => {
  it('takes a window, hands its first address off, then stops and releases the view', async () => {
    const t = services();
    // True means the window was taken; nothing has been launched yet.
    await expect(
      handleNewWindow({ windowId: 7, url: 'https://elsewhere.example.org/' }, t.s),
    ).resolves.toBe(true);
    expect(t.log).toEqual(['onCreateWindow']);
    expect(t.hidden[0].windowId).toBe(7);
    // The launched address is the one from this load start, not the one in the request.
    t.hidden[0].fireLoadStart('https://elsewhere.example.org/');
    await settle();
    expect(t.asked).toEqual(['https://elsewhere.example.org/']);
    expect(t.opened).toEqual(['https://elsewhere.example.org/']);
    expect(t.hidden[0].handle.log).toEqual(['start', 'stopLoading', 'dispose']);
  });

  it.each([
    ['no URL', undefined],
    ['a gateway URL', 'https://pay.example.com/c?token=t'],
  ])('refuses a window with %s', async (_name, url) => {
    const t = services();
    // The refusal comes before a hidden view is created, and a gateway URL in a new window starts
    // no checkout either.
    await expect(handleNewWindow({ windowId: 1, url }, t.s)).resolves.toBe(false);
    expect(t.hidden).toHaveLength(0);
    expect(t.checkouts).toHaveLength(0);
  });

  // Only the host is compared with the gateway's, so the name in a query does not cause a refusal.
  it('takes a window that only mentions the gateway in its query', async () => {
    const t = services();
    await expect(
      handleNewWindow({ windowId: 2, url: 'https://evil.net/?pay.example.com' }, t.s),
    ).resolves.toBe(true);
  });

  it('opens nothing when no app can, but still stops and releases the view', async () => {
    const t = services();
    t.unopenable.add('whatsapp://send');
    await handleNewWindow({ windowId: 3, url: 'whatsapp://send' }, t.s);
    // Since `canOpenUrl` answers false, `openUrl` is skipped. Calling it would throw and leave the
    // view neither stopped nor disposed.
    t.hidden[0].fireLoadStart('whatsapp://send');
    await settle();
    expect(t.opened).toEqual([]);
    expect(t.hidden[0].handle.log).toEqual(['start', 'stopLoading', 'dispose']);
  });

  it('leaves the view alone when its load start carries no URL', async () => {
    const t = services();
    await handleNewWindow({ windowId: 4, url: 'https://a.example/' }, t.s);
    // `handOffWindow` returns early here, so the view is not released and keeps running.
    t.hidden[0].fireLoadStart(undefined);
    await settle();
    expect(t.hidden[0].handle.log).toEqual(['start']);
  });
});
