/*
 * Runs payment flows against fake checkouts, a fake HTTP client and fake storefront web views. A
 * flow takes the token from a gateway address, fetches the payment request for it and opens its
 * checkout; a later success event loads the request's success URL into a storefront page. The
 * cases cover that path, the choice of the page that receives the result, and how a request that
 * is repeated, slow, cancelled or failing ends.
 */
import { createFakeCheckouts } from '../../test/fakes/checkout';
import { deferred } from '../../test/fakes/deferred';
import { createPaymentSession, jsonResponse } from '../../test/fakes/payment';
import { FakeWebViewHandle } from '../../test/fakes/webView';
import { testSettings } from '../../test/render';
import { AppConfig } from '../config/appConfig';
import type { HttpClient, HttpResponse } from '../platform/httpClient';
import {
  PAYMENT_REQUEST_BOUND_MS,
  PAYMENT_START_FAILED,
  PaymentFlow,
  PaymentRequestTimedOut,
} from './PaymentFlow';

/**
 * The body of a payment request's answer. The id ends up in the success URL, so a loaded address
 * shows which request it came from.
 */
const REQUEST = (id: string, successUrl = `https://shop.example.com/store/ok-${id}`) =>
  JSON.stringify({ on_success_url: successUrl, store_theme: '#2E7D32' });

/**
 * Builds one session's services around fakes. The default client records each address and answers
 * with the token found in it, so token a1 leads to a success URL ending in ok-a1. A case that
 * passes its own client replaces this, and `requests` then stays empty.
 */
function setup(http?: HttpClient) {
  const checkouts = createFakeCheckouts();
  const session = createPaymentSession();
  const requests: string[] = [];
  const errors: unknown[] = [];
  const client: HttpClient = http ?? {
    async send({ url }) {
      requests.push(url);
      return jsonResponse(url, REQUEST(url.split('token=')[1]));
    },
  };
  const services = {
    config: AppConfig.fromEntries([
      ['slug', 'demo'],
      ['link', 'https://shop.example.com/store'],
    ]),
    settings: testSettings,
    createCheckout: checkouts.factory,
    http: client,
    reportError: (error: unknown) => void errors.push(error),
    ...session.services,
  };
  /** A storefront page comes on screen; returns its handle and its leaving. */
  const showPage = () => {
    const handle = new FakeWebViewHandle();
    // Adding the handle makes it a page that can receive a result; the function returned takes it
    // away again.
    const leave = session.storefrontWebViews.add(handle);
    return { handle, leave };
  };
  // `checkouts` fills as flows are made, one for each flow, so an index is the order of creation.
  return { checkouts: checkouts.instances, requests, errors, services, session, showPage };
}

const GATEWAY = 'https://pay.example.com/c?token=a1';
const PAID = { paymentId: 'pay_1', orderId: 'o_1', signature: 's_1' };
/**
 * Put together from the success URL for token a1, the three ids in `PAID` and the theme of the
 * request.
 */
const SUCCESS_A1 =
  'loadUrl https://shop.example.com/store/ok-a1?paymentId=pay_1&gateway=razorpay&orderId=o_1&signature=s_1&theme=#2E7D32';

describe('PaymentFlow', () => {
  // Nothing has begun yet: the constructor alone registers the handlers, so they are in place
  // before a checkout can open.
  it('registers its three handlers in order when made', () => {
    const t = setup();
    const flow = new PaymentFlow(t.services);
    expect(t.checkouts[0].registered).toEqual([
      'payment.success',
      'payment.error',
      'payment.external_wallet',
    ]);
    expect(flow.fallbackKey).toBe(testSettings.fallbackGatewayKey);
  });

  // The second address has a query but no token in it. In both cases `begin` resolves rather than
  // rejects, and the shopper is told nothing.
  it.each(['https://pay.example.com/c', 'https://pay.example.com/c?order=1'])(
    'makes no request and opens no checkout without a token (%s)',
    async (url) => {
      const t = setup();
      await new PaymentFlow(t.services).begin(url);
      expect(t.requests).toEqual([]);
      expect(t.checkouts[0].opened).toEqual([]);
      expect(t.session.messages).toEqual([]);
    },
  );

  it('loads the success URL into the storefront web view after a payment', async () => {
    const t = setup();
    const { handle } = t.showPage();
    // Awaited before the event is emitted, because the success URL is known only once the request
    // has been answered.
    await new PaymentFlow(t.services).begin(GATEWAY);
    t.checkouts[0].emit('payment.success', PAID);
    expect(handle.calls).toEqual([SUCCESS_A1]);
  });

  it.each(['payment.error', 'payment.external_wallet'] as const)(
    'does nothing on %s',
    async (event) => {
      const t = setup();
      const { handle } = t.showPage();
      await new PaymentFlow(t.services).begin(GATEWAY);
      // One payload carries the fields of both events, so the same case serves either.
      t.checkouts[0].emit(event, { code: 2, message: 'cancelled', externalWallet: 'paytm' });
      expect(handle.calls).toEqual([]);
    },
  );

  // The outcomes arrive in the reverse order of creation and differ in kind. Both flows share one
  // page, so a mix-up would show as an extra load or as an address ending in ok-one.
  it('keeps two flows apart: each outcome reaches its own flow', async () => {
    const t = setup();
    const { handle } = t.showPage();
    const first = new PaymentFlow(t.services);
    const second = new PaymentFlow(t.services);
    await Promise.all([
      first.begin('https://pay.example.com/c?token=one'),
      second.begin('https://pay.example.com/c?token=two'),
    ]);
    expect(t.checkouts).toHaveLength(2);
    t.checkouts[1].emit('payment.success', { paymentId: 'p2' });
    t.checkouts[0].emit('payment.error', { code: 0, message: 'x' });
    expect(handle.calls).toEqual([
      expect.stringMatching(/^loadUrl https:\/\/shop\.example\.com\/store\/ok-two\?paymentId=p2&/),
    ]);
  });

  // The success URL comes with the answer, so before it there is no address to load.
  it('loads nothing for a success that arrives before its payment request', async () => {
    const pending = deferred<HttpResponse>();
    const t = setup({ send: () => pending.promise });
    const { handle } = t.showPage();
    const begun = new PaymentFlow(t.services).begin(GATEWAY);
    t.checkouts[0].emit('payment.success', { paymentId: 'early' });
    expect(handle.calls).toEqual([]);
    // Settles the request so that the flow ends within the test.
    pending.reject(new Error('end of test'));
    await expect(begun).rejects.toThrow('end of test');
  });

  describe('the storefront page that receives the success', () => {
    // The page is looked up when the success arrives. A handle remembered from the start of the
    // flow would belong to a page that is gone.
    it('is the page shown at success, not the one shown when the flow began', async () => {
      const t = setup();
      const before = t.showPage();
      await new PaymentFlow(t.services).begin(GATEWAY);
      // The network dropped and returned: the page was made anew.
      before.leave();
      const after = t.showPage();
      t.checkouts[0].emit('payment.success', PAID);
      expect(before.handle.calls).toEqual([]);
      expect(after.handle.calls).toEqual([SUCCESS_A1]);
    });

    // With no page on screen the result waits for the next one. That page takes it as it is added,
    // before it leaves again, so the page after it gets nothing.
    it('is the next page created when none is shown, and only that one', async () => {
      const t = setup();
      const before = t.showPage();
      await new PaymentFlow(t.services).begin(GATEWAY);
      before.leave();
      t.checkouts[0].emit('payment.success', PAID);
      const next = t.showPage();
      next.leave();
      const later = t.showPage();
      expect(next.handle.calls).toEqual([SUCCESS_A1]);
      expect(later.handle.calls).toEqual([]);
    });
  });

  // The configured store link is on shop.example.com. An address on another host, one with another
  // scheme and one without any host are all refused, and the payment's ids are sent to none of
  // them.
  it.each([
    ['a foreign site', 'https://evil.example.net/collect'],
    ['a script', 'javascript:alert(document.cookie)//'],
    ['a relative address', '/store/ok'],
  ])('drops a success URL of %s and reports it by name only', async (_name, successUrl) => {
    const t = setup({ send: async ({ url }) => jsonResponse(url, REQUEST('x', successUrl)) });
    const { handle } = t.showPage();
    await new PaymentFlow(t.services).begin(GATEWAY);
    t.checkouts[0].emit('payment.success', PAID);
    expect(handle.calls).toEqual([]);
    expect(t.errors).toHaveLength(1);
    expect((t.errors[0] as Error).name).toBe('RefusedSuccessUrl');
    // The report must not carry the payment id, the signature or any part of the refused address.
    expect(String(t.errors[0])).not.toMatch(/pay_1|s_1|evil|alert/);
  });

  describe('while the payment request is fetched', () => {
    // One case below installs fake timers; left in place they would stall later tests that wait on
    // real time.
    afterEach(() => jest.useRealTimers());

    // The two taps use separate flow objects, so the pending token has to be known to the session
    // they share. The second `begin` resolves while the first is still waiting; otherwise this
    // await would hang.
    it('counts it pending, and a second tap for the same token starts nothing', async () => {
      const answer = deferred<HttpResponse>();
      const sent: string[] = [];
      const t = setup({
        send: ({ url }) => {
          sent.push(url);
          return answer.promise;
        },
      });
      const first = new PaymentFlow(t.services).begin(GATEWAY);
      await new PaymentFlow(t.services).begin(GATEWAY);
      expect(sent).toHaveLength(1);
      expect(t.session.pendingPaymentRequests.count).toBe(1);

      answer.resolve(jsonResponse(sent[0], REQUEST('a1')));
      await first;
      expect(t.session.pendingPaymentRequests.count).toBe(0);
      // The second flow made a checkout of its own when it was constructed, but never opened it.
      expect(t.checkouts.map((c) => c.opened.length)).toEqual([1, 0]);
      // Once it has been answered, a tap for the same token asks again.
      await new PaymentFlow(t.services).begin(GATEWAY);
      expect(sent).toHaveLength(2);
    });

    // The original error reaches the caller as well as the message reaching the shopper, and the
    // pending count returns to 0.
    it('tells the shopper to try again when it fails, and opens no checkout', async () => {
      const t = setup({ send: () => Promise.reject(new TypeError('Network request failed')) });
      await expect(new PaymentFlow(t.services).begin(GATEWAY)).rejects.toThrow(TypeError);
      expect(t.checkouts[0].opened).toEqual([]);
      expect(t.session.messages).toEqual([PAYMENT_START_FAILED]);
      expect(t.session.pendingPaymentRequests.count).toBe(0);
    });

    it('gives up after its bound, and a late answer opens nothing', async () => {
      // Has to come before `begin`, so that the flow's time limit runs on the fake clock.
      jest.useFakeTimers();
      const answer = deferred<HttpResponse>();
      const t = setup({ send: () => answer.promise });
      const flow = new PaymentFlow(t.services).begin(GATEWAY);
      // Attached before the clock moves, so the rejection already has a handler when it happens.
      const ended = expect(flow).rejects.toThrow(PaymentRequestTimedOut);
      // One millisecond short of the bound nothing may have been said yet; the next one ends the
      // wait.
      jest.advanceTimersByTime(PAYMENT_REQUEST_BOUND_MS - 1);
      await Promise.resolve();
      expect(t.session.messages).toEqual([]);
      jest.advanceTimersByTime(1);
      await ended;
      expect(t.session.messages).toEqual([PAYMENT_START_FAILED]);
      expect(t.session.pendingPaymentRequests.count).toBe(0);

      answer.resolve(jsonResponse('https://api.example.com/', REQUEST('a1')));
      await Promise.resolve();
      expect(t.checkouts[0].opened).toEqual([]);
    });

    // Cancelling is the shopper's own choice, so unlike a timeout the flow resolves and shows no
    // message. The count drops at once, before the flow itself has finished.
    it('ends quietly when the shopper cancels the wait, and a late answer opens nothing', async () => {
      const answer = deferred<HttpResponse>();
      const t = setup({ send: () => answer.promise });
      const flow = new PaymentFlow(t.services).begin(GATEWAY);
      await Promise.resolve();
      expect(t.session.pendingPaymentRequests.count).toBe(1);
      t.session.pendingPaymentRequests.cancelAll();
      expect(t.session.pendingPaymentRequests.count).toBe(0);
      await flow;
      expect(t.session.messages).toEqual([]);

      answer.resolve(jsonResponse('https://api.example.com/', REQUEST('a1')));
      // Gives the flow's continuations a chance to run, so an open caused by the late answer would
      // be seen.
      await Promise.resolve();
      await Promise.resolve();
      expect(t.checkouts[0].opened).toEqual([]);
      // The same token may be tried again at once.
      void new PaymentFlow(t.services).begin(GATEWAY);
      // The shared answer is already settled by now, so the count is read after a single turn,
      // while the new request still counts as pending.
      await Promise.resolve();
      expect(t.session.pendingPaymentRequests.count).toBe(1);
    });

    // An empty array is valid JSON, so parsing succeeds and it is the shape that is refused. The
    // shopper sees the same message as for a failed request.
    it('tells the shopper when the answer is not an object, and opens no checkout', async () => {
      const t = setup({ send: async ({ url }) => jsonResponse(url, '[]') });
      await expect(new PaymentFlow(t.services).begin(GATEWAY)).rejects.toThrow();
      expect(t.checkouts[0].opened).toEqual([]);
      expect(t.session.messages).toEqual([PAYMENT_START_FAILED]);
    });
  });
});
