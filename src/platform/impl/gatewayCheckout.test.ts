import { createRazorpayCheckout } from './gatewayCheckout';

// A stand-in with the library's own listener model: every open() adds process-wide
// listeners, and any outcome removes all of them.
type Listener = (data: unknown) => void;
const listeners: Record<string, Listener[]> = {};
const openedWith: unknown[] = [];
jest.mock('react-native-razorpay', () => {
  const on = (event: string, listener: Listener) => (listeners[event] ??= []).push(listener);
  const removeAll = () => Object.keys(listeners).forEach((event) => (listeners[event] = []));
  return {
    __esModule: true,
    default: {
      open(options: unknown) {
        openedWith.push(options);
        return new Promise((resolve, reject) => {
          on('success', (data) => {
            resolve(data);
            removeAll();
          });
          on('error', (data) => {
            reject(data);
            removeAll();
          });
        });
      },
      onExternalWalletSelection(callback: Listener) {
        on('wallet', (data) => {
          callback(data);
          removeAll();
        });
      },
    },
  };
});

/** What the native SDK does when the open checkout closes. */
const nativeOutcome = (event: string, data: unknown) =>
  [...(listeners[event] ?? [])].forEach((l) => l(data));
const settle = () => new Promise((resolve) => setImmediate(resolve));
const options = (n: number) => ({ key: `k${n}` }) as never;

beforeEach(() => {
  openedWith.length = 0;
  Object.keys(listeners).forEach((event) => (listeners[event] = []));
});

describe('the Razorpay checkout', () => {
  it('maps the three outcomes onto the gateway events', async () => {
    const factory = createRazorpayCheckout(() => {});
    const seen: unknown[] = [];
    for (const [event, data] of [
      ['success', { razorpay_payment_id: 'p', razorpay_order_id: 'o', razorpay_signature: 's' }],
      ['error', { code: 2, description: 'Payment cancelled' }],
      ['wallet', { external_wallet: 'paytm' }],
    ] as const) {
      const checkout = factory();
      checkout.on('payment.success', (p) => seen.push(['success', p]));
      checkout.on('payment.error', (p) => seen.push(['error', p]));
      checkout.on('payment.external_wallet', (p) => seen.push(['wallet', p]));
      checkout.open(options(1));
      await settle();
      nativeOutcome(event, data);
      await settle();
    }
    expect(seen).toEqual([
      ['success', { paymentId: 'p', orderId: 'o', signature: 's' }],
      ['error', { code: 2, message: 'Payment cancelled' }],
      ['wallet', { externalWallet: 'paytm' }],
    ]);
  });

  it('never lets one checkout’s outcome reach another flow', async () => {
    const factory = createRazorpayCheckout(() => {});
    const first = factory();
    const second = factory();
    const seen: string[] = [];
    first.on('payment.success', (p) => seen.push(`first ${p.paymentId}`));
    second.on('payment.success', (p) => seen.push(`second ${p.paymentId}`));
    first.open(options(1));
    second.open(options(2));
    await settle();
    // Only the first is open; the second waits for it to close.
    expect(openedWith).toEqual([{ key: 'k1' }]);
    nativeOutcome('success', { razorpay_payment_id: 'one' });
    await settle();
    expect(seen).toEqual(['first one']);
    expect(openedWith).toEqual([{ key: 'k1' }, { key: 'k2' }]);
    nativeOutcome('success', { razorpay_payment_id: 'two' });
    await settle();
    expect(seen).toEqual(['first one', 'second two']);
  });

  it('reports a handler that throws and goes on', async () => {
    const errors: unknown[] = [];
    const checkout = createRazorpayCheckout((e) => errors.push(e))();
    checkout.on('payment.success', () => {
      throw new Error('no web view');
    });
    checkout.open(options(1));
    await settle();
    nativeOutcome('success', {});
    await settle();
    expect(errors).toEqual([new Error('no web view')]);
  });
});
