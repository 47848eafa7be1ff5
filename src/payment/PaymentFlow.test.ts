import { createFakeCheckouts } from '../../test/fakes/checkout';
import { deferred } from '../../test/fakes/deferred';
import { FakeWebViewHandle } from '../../test/fakes/webView';
import { testSettings } from '../../test/render';
import { AppConfig } from '../config/appConfig';
import type { HttpClient } from '../platform/httpClient';
import { NoStorefrontWebView, PaymentFlow } from './PaymentFlow';

const REQUEST = (id: string) =>
  JSON.stringify({
    on_success_url: `https://shop.example.com/store/ok-${id}`,
    store_theme: '#2E7D32',
  });

function setup(http?: HttpClient) {
  const checkouts = createFakeCheckouts();
  const requests: string[] = [];
  const client: HttpClient = http ?? {
    async send({ url }) {
      requests.push(url);
      const token = url.split('token=')[1];
      return {
        status: 200,
        header: () => 'application/json',
        body: new TextEncoder().encode(REQUEST(token)),
      };
    },
  };
  const services = {
    config: AppConfig.fromEntries([['slug', 'demo']]),
    settings: testSettings,
    createCheckout: checkouts.factory,
    http: client,
  };
  return { checkouts: checkouts.instances, requests, services };
}

describe('PaymentFlow', () => {
  it('registers its three handlers in order when made', () => {
    const t = setup();
    const flow = new PaymentFlow(undefined, t.services);
    expect(t.checkouts[0].registered).toEqual([
      'payment.success',
      'payment.error',
      'payment.external_wallet',
    ]);
    expect(flow.fallbackKey).toBe(testSettings.fallbackGatewayKey);
  });

  it.each(['https://pay.example.com/c', 'https://pay.example.com/c?order=1'])(
    'makes no request and opens no checkout without a token (%s)',
    async (url) => {
      const t = setup();
      await new PaymentFlow(undefined, t.services).begin(url);
      expect(t.requests).toEqual([]);
      expect(t.checkouts[0].opened).toEqual([]);
    },
  );

  it('loads the success URL into the storefront web view after a payment', async () => {
    const t = setup();
    const handle = new FakeWebViewHandle();
    const flow = new PaymentFlow(handle, t.services);
    await flow.begin('https://pay.example.com/c?token=a1');
    t.checkouts[0].emit('payment.success', {
      paymentId: 'pay_1',
      orderId: 'o_1',
      signature: 's_1',
    });
    expect(handle.calls).toEqual([
      'loadUrl https://shop.example.com/store/ok-a1?paymentId=pay_1&gateway=razorpay&orderId=o_1&signature=s_1&theme=#2E7D32',
    ]);
  });

  it.each(['payment.error', 'payment.external_wallet'] as const)(
    'does nothing on %s',
    async (event) => {
      const t = setup();
      const handle = new FakeWebViewHandle();
      await new PaymentFlow(handle, t.services).begin('https://pay.example.com/c?token=a1');
      t.checkouts[0].emit(event, { code: 2, message: 'cancelled', externalWallet: 'paytm' });
      expect(handle.calls).toEqual([]);
    },
  );

  it('keeps two flows apart: each outcome reaches its own flow', async () => {
    const t = setup();
    const handle = new FakeWebViewHandle();
    const first = new PaymentFlow(handle, t.services);
    const second = new PaymentFlow(handle, t.services);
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

  it('loads nothing for a success that arrives before its payment request', async () => {
    const pending = deferred<never>();
    const t = setup({ send: () => pending.promise });
    const handle = new FakeWebViewHandle();
    const flow = new PaymentFlow(handle, t.services);
    void flow.begin('https://pay.example.com/c?token=t');
    t.checkouts[0].emit('payment.success', { paymentId: 'early' });
    expect(handle.calls).toEqual([]);
  });

  it('fails its success handler when it holds no web view', async () => {
    const t = setup();
    const flow = new PaymentFlow(undefined, t.services);
    await flow.begin('https://pay.example.com/c?token=t');
    expect(() => flow.onPaymentSuccess({ paymentId: 'p' })).toThrow(NoStorefrontWebView);
  });

  it('ends without a checkout when the payment request is not an object', async () => {
    const t = setup({
      send: async () => ({
        status: 200,
        header: () => 'application/json',
        body: new TextEncoder().encode('[]'),
      }),
    });
    await expect(
      new PaymentFlow(undefined, t.services).begin('https://pay.example.com/c?token=t'),
    ).rejects.toThrow();
    expect(t.checkouts[0].opened).toEqual([]);
  });
});
