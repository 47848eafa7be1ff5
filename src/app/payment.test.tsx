/*
 * Drives a payment from the page's gateway navigation to the success page, through the real app on
 * a fake platform. `tapPay` plays the tap on Pay, the fake HTTP client answers the payment
 * request, and `emit` on the fake checkout delivers the result. The tests then break that path at
 * different points: the network drops, the React tree is destroyed, the shopper ends the wait, or
 * the API never answers. What counts is which web view handle receives the success load, and
 * whether a checkout opened at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../test/fakes/deferred';
import { jsonResponse } from '../../test/fakes/payment';
import { renderApp } from '../../test/renderApp';
import type { HttpRequest, HttpResponse } from '../platform/httpClient';
import { AppRoot } from './AppRoot';
import { PAYMENT_REQUEST_BOUND_MS, PAYMENT_START_FAILED } from '../payment/PaymentFlow';

// A payment through the whole app on a fake platform: the page's gateway
// navigation, the payment request, the checkout and the success page.
const GATEWAY = 'https://pay.example.com/checkout?order=1&token=tk1';
/**
 * Two of these fields come back in `SUCCESS`: `on_success_url` is its base and `store_theme` its
 * `theme` parameter.
 */
const REQUEST = JSON.stringify({
  amount: 49900,
  gw_order_id: 'order_1',
  store_theme: '#2E7D32',
  on_success_url: 'https://shop.example.com/store/success',
});
/**
 * The checkout's result; all three values must reach the success page's query.
 */
const PAID = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig_1' };
const SUCCESS =
  'loadUrl https://shop.example.com/store/success?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#2E7D32';

/**
 * Gives the same answer to whatever address is asked, so the request settles within the act of the
 * tap.
 */
const answering = { send: async ({ url }: HttpRequest) => jsonResponse(url, REQUEST) };

/**
 * Offers the gateway address to the current web view as the page's own navigation. The handler
 * answers synchronously, so `answer` is set while the payment request is still under way; `cancel`
 * keeps the web view on its page. Awaiting the act lets a request that settles at once go on to
 * open the checkout.
 */
async function tapPay(fake: Awaited<ReturnType<typeof renderApp>>['fake']) {
  let answer: string | undefined;
  await act(async () => {
    answer = fake.webView.current.onNavigationRequest(GATEWAY);
  });
  return answer;
}

describe('a paid order across a network drop', () => {
  it('reaches the page shown after the network returned', async () => {
    const { fake } = await renderApp({ http: answering });
    // Kept so that the handle from before the drop can be told from the one made afterwards.
    const before = fake.webView.handle;
    expect(await tapPay(fake)).toBe('cancel');
    expect(fake.checkouts[0].opened).toHaveLength(1);

    act(() => fake.connectivity.notify('none'));
    await act(async () => fake.connectivity.notify('wifi'));
    expect(fake.webView.mounts).toBe(2);
    // This checkout was opened while the first web view was up, yet its result must go to the
    // second.
    act(() => fake.checkouts[0].emit('payment.success', PAID));

    expect(fake.webView.handle).not.toBe(before);
    expect(fake.webView.handle.calls).toContain(SUCCESS);
    expect(before.calls).not.toContain(SUCCESS);
  });

  it('waits while offline and goes into the page that comes back', async () => {
    const { fake } = await renderApp({ http: answering });
    await tapPay(fake);
    act(() => fake.connectivity.notify('none'));
    act(() => fake.checkouts[0].emit('payment.success', PAID));
    await act(async () => fake.connectivity.notify('wifi'));
    // The exact list fixes the order too: the returned page starts at the store, and the success
    // page held since the drop follows.
    expect(fake.webView.handle.calls).toEqual(['loadUrl https://shop.example.com/store', SUCCESS]);
  });
});

describe("a paid order while Android has destroyed the app's screen", () => {
  it('reaches the storefront page of the tree made again', async () => {
    const { fake, startUp, unmount } = await renderApp({ http: answering });
    await tapPay(fake);
    const before = fake.webView.handle;
    // The shopper is in a UPI app; the screen and its React tree are destroyed.
    unmount();
    // The checkout's result arrives before the new screen's tree exists.
    act(() => fake.checkouts[0].emit('payment.success', PAID));
    // Passing the same `startUp` carries its session over, which is how the payment begun under
    // the old tree finds the page of the new one.
    render(<AppRoot startUp={startUp} />);
    await act(async () => {});
    expect(fake.webView.handle).not.toBe(before);
    expect(fake.webView.handle.calls).toContain(SUCCESS);
  });
});

describe('while the payment request is fetched', () => {
  // Restores real timers even when a test fails halfway, so that fake ones don't leak into the
  // next test.
  afterEach(() => jest.useRealTimers());

  it('shows a spinner over the store, and a second tap on Pay starts nothing', async () => {
    // Holds the answer open, so the spinner can be observed before the test resolves it.
    const answer = deferred<HttpResponse>();
    const sent: string[] = [];
    const { fake } = await renderApp({
      http: {
        send: ({ url }) => {
          sent.push(url);
          return answer.promise;
        },
      },
    });
    expect(screen.queryByTestId('payment-spinner')).toBeNull();
    await tapPay(fake);
    expect(screen.getByTestId('payment-spinner')).toBeTruthy();
    expect(await tapPay(fake)).toBe('cancel');
    // The second tap is cancelled as a navigation like the first, but sends no request of its own.
    expect(sent).toHaveLength(1);

    await act(async () => answer.resolve(jsonResponse(sent[0], REQUEST)));
    expect(screen.queryByTestId('payment-spinner')).toBeNull();
    expect(fake.checkouts.flatMap((c) => c.opened)).toHaveLength(1);
  });

  it.each([
    ['Back', (fake: Awaited<ReturnType<typeof renderApp>>['fake']) => fake.pressBack()],
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
  ])('ends the wait on %s: no checkout, no message, the late answer ignored', async (_, end) => {
    const answer = deferred<HttpResponse>();
    const { fake } = await renderApp({ http: { send: () => answer.promise } });
    await tapPay(fake);
    expect(screen.getByTestId('payment-spinner')).toBeTruthy();
    // Back must end the wait without also leaving the app, so the exit count has to be the same
    // afterwards.
    const exits = fake.exits.length;

    await act(async () => {
      end(fake);
    });
    expect(screen.queryByTestId('payment-spinner')).toBeNull();
    expect(fake.exits.length).toBe(exits);
    // The request itself can still answer after the wait has ended; that answer must open no
    // checkout.
    await act(async () => answer.resolve(jsonResponse('https://api.example.com/', REQUEST)));
    expect(fake.checkouts.flatMap((c) => c.opened)).toEqual([]);
    expect(fake.messages).toEqual([]);
  });

  it('gives up on a slow API with the message bar and no checkout', async () => {
    const { fake } = await renderApp({ http: { send: () => new Promise(() => {}) } });
    // Switched on after the app has rendered, so start-up runs on real timers, and before the tap,
    // so the request's time limit runs on the fake clock.
    jest.useFakeTimers();
    await tapPay(fake);
    // One millisecond short of the bound the wait still stands; the single millisecond below ends
    // it, which pins the limit exactly.
    await act(async () => jest.advanceTimersByTime(PAYMENT_REQUEST_BOUND_MS - 1));
    expect(screen.getByTestId('payment-spinner')).toBeTruthy();
    expect(fake.messages).toEqual([]);

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('payment-spinner')).toBeNull();
    expect(fake.messages.map((m) => m.text)).toEqual([PAYMENT_START_FAILED]);
    // A checkout object exists even though the request was never answered, so the test looks at
    // what it opened and not at the number of checkouts.
    expect(fake.checkouts[0].opened).toEqual([]);
  });
});
