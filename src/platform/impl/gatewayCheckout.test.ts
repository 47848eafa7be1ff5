/*
 * Checks how native outcomes find their way back to the checkout that caused them, and how a
 * silent checkout stops blocking the queue. A test loads its own adapter, opens checkouts through
 * the factory, then plays the native side by sending device events, changing the app's state or
 * advancing a fake clock. The handlers write what they hear into a list, whose order shows the
 * routing. Opening and routing both run through promises, so `settle` must come between an action
 * and the check that depends on it.
 */
import type { CheckoutOptions } from '../../payment/types';
import type { GatewayCheckoutFactory } from '../gatewayCheckout';
import type { AppStateSource, createRazorpayCheckout as Create } from './gatewayCheckout';

// Only the library's native modules are replaced; its JavaScript (RazorpayCheckout.js)
// runs as it is, with its process-wide listeners. Native answers travel as device
// events, as RazorpayModuleImpl.sendEvent and RazorpayEventEmitter send them.
const mockNative = { opened: [] as unknown[] };
// Records the options and answers nothing, so a checkout stays open until a test sends an event or
// a bound runs out.
jest.mock('react-native-razorpay/src/NativeRazorpayCheckout', () => ({
  __esModule: true,
  default: { open: (options: unknown) => mockNative.opened.push(options) },
}));
jest.mock('react-native-razorpay/src/NativeRazorpayEventEmitter', () => ({
  __esModule: true,
  default: { addListener: () => {}, removeListeners: () => {} },
}));

/** The app's state as React Native reports it: Android pauses the app under the checkout. */
function fakeAppState(initial = 'active') {
  // One entry for each running watch that follows the app's state; stopping the watch removes it.
  const listeners = new Set<(state: string) => void>();
  let current = initial;
  const source: AppStateSource & { set(state: string): void } = {
    get currentState() {
      return current;
    },
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    set(state) {
      // Set before the listeners run, so one that reads `currentState` sees the new state.
      current = state;
      listeners.forEach((listener) => listener(state));
    },
  };
  return source;
}

/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
/** A fresh copy of the adapter and the library, whose listeners are process-wide. */
function load() {
  // The assertion holds because `isolateModules` runs its callback synchronously, before the
  // return.
  let loaded!: {
    createRazorpayCheckout: typeof Create;
    nativeEvent(
      name: 'PAYMENT_SUCCESS' | 'PAYMENT_ERROR' | 'EXTERNAL_WALLET_SELECTED',
      data: unknown,
    ): void;
    bounds: { NO_CHECKOUT_BOUND_MS: number; CHECKOUT_BOUND_MS: number };
  };
  // The adapter's queue and its list of listening checkouts live in module scope. Without a fresh
  // registry, a checkout left unanswered in one test would hold up the queue of the next.
  jest.isolateModules(() => {
    const adapter = require('./gatewayCheckout');
    // Must come from the same registry as the adapter, or events would go to an emitter that the
    // library does not listen on.
    const { DeviceEventEmitter } = require('react-native');
    loaded = {
      createRazorpayCheckout: adapter.createRazorpayCheckout,
      nativeEvent: (name, data) => DeviceEventEmitter.emit(`Razorpay::${name}`, data),
      bounds: adapter,
    };
  });
  return loaded;
}

const settle = async () => {
  // Several turns, because an outcome passes through a chain of promises before the next checkout
  // opens. It uses no timer, so it also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * With no order id the option is null, which the adapter reads as no order; such a checkout cannot
 * be matched by order.
 */
const options = (n: number, orderId?: string) =>
  ({ key: `k${n}`, order_id: orderId ?? null }) as unknown as CheckoutOptions;

/** A checkout of the factory that records its outcomes. */
function recorded(factory: GatewayCheckoutFactory, seen: string[], name: string) {
  // Handlers belong to one checkout, so the name in each record shows which flow was reached.
  const checkout = factory();
  checkout.on('payment.success', (p) => seen.push(`${name} success ${p.paymentId}`));
  checkout.on('payment.error', (p) => seen.push(`${name} error ${p.code}`));
  checkout.on('payment.external_wallet', (p) => seen.push(`${name} wallet ${p.externalWallet}`));
  return checkout;
}

beforeEach(() => {
  mockNative.opened = [];
});
// Puts the real clock back even when a test fails halfway.
afterEach(() => jest.useRealTimers());

describe('the Razorpay checkout', () => {
  it('maps the three outcomes onto the gateway events', async () => {
    const lib = load();
    const factory = lib.createRazorpayCheckout(() => {}, {
      coversApp: false,
      appState: fakeAppState(),
    });
    const seen: unknown[] = [];
    for (const [event, data] of [
      [
        'PAYMENT_SUCCESS',
        { razorpay_payment_id: 'p', razorpay_order_id: 'o', razorpay_signature: 's' },
      ],
      ['PAYMENT_ERROR', { code: 2, description: 'Payment cancelled' }],
      ['EXTERNAL_WALLET_SELECTED', { external_wallet: 'paytm' }],
    ] as const) {
      const checkout = factory();
      checkout.on('payment.success', (p) => seen.push(['success', p]));
      checkout.on('payment.error', (p) => seen.push(['error', p]));
      checkout.on('payment.external_wallet', (p) => seen.push(['wallet', p]));
      checkout.open(options(1, 'o'));
      // `open` only joins the queue; the library's listeners are registered a turn later, and an
      // event sent before that would be lost.
      await settle();
      lib.nativeEvent(event, data);
      await settle();
    }
    // The error's `description` becomes `message`, and its numeric code is kept.
    expect(seen).toEqual([
      ['success', { paymentId: 'p', orderId: 'o', signature: 's' }],
      ['error', { code: 2, message: 'Payment cancelled' }],
      ['wallet', { externalWallet: 'paytm' }],
    ]);
  });

  it('opens one checkout at a time, and each outcome reaches only its own flow', async () => {
    const lib = load();
    const factory = lib.createRazorpayCheckout(() => {}, {
      coversApp: false,
      appState: fakeAppState(),
    });
    const seen: string[] = [];
    recorded(factory, seen, 'first').open(options(1));
    recorded(factory, seen, 'second').open(options(2));
    await settle();
    // The second waits in the queue until the first one finishes.
    expect(mockNative.opened).toEqual([{ key: 'k1', order_id: null }]);
    // It names no order, so it goes to the oldest checkout still without an outcome.
    lib.nativeEvent('PAYMENT_SUCCESS', { razorpay_payment_id: 'one' });
    await settle();
    expect(seen).toEqual(['first success one']);
    // Delivering the first outcome released the queue, and that opened the second.
    expect(mockNative.opened).toHaveLength(2);
    lib.nativeEvent('PAYMENT_SUCCESS', { razorpay_payment_id: 'two' });
    await settle();
    expect(seen).toEqual(['first success one', 'second success two']);
  });

  it('reports a handler that throws and goes on', async () => {
    const lib = load();
    const errors: unknown[] = [];
    const checkout = lib.createRazorpayCheckout((e) => errors.push(e), {
      coversApp: false,
      appState: fakeAppState(),
    })();
    checkout.on('payment.success', () => {
      throw new Error('no web view');
    });
    checkout.open(options(1));
    await settle();
    // Even an empty payload counts as a success; its three fields arrive undefined and the handler
    // still runs.
    lib.nativeEvent('PAYMENT_SUCCESS', {});
    await settle();
    expect(errors).toEqual([new Error('no web view')]);
  });

  describe('a checkout that never answers', () => {
    it('ends as an error on Android while the app stays in front, and the next one opens', async () => {
      // Before any checkout opens, so that the bounds are set on the fake clock.
      jest.useFakeTimers();
      const lib = load();
      const appState = fakeAppState();
      const factory = lib.createRazorpayCheckout(() => {}, { coversApp: true, appState });
      const seen: string[] = [];
      // No current activity: native open() returns and nothing ever comes up.
      recorded(factory, seen, 'first').open(options(1, 'order_1'));
      recorded(factory, seen, 'second').open(options(2, 'order_2'));
      await settle();
      // The bound is 5,000 ms: nothing may happen at 4,999, and the next millisecond ends the
      // checkout.
      jest.advanceTimersByTime(lib.bounds.NO_CHECKOUT_BOUND_MS - 1);
      await settle();
      expect(seen).toEqual([]);
      jest.advanceTimersByTime(1);
      await settle();
      expect(seen).toEqual(['first error -1']);
      // Giving up releases the queue just as a real outcome does.
      expect(mockNative.opened).toHaveLength(2);

      // The second shows over the app and answers.
      appState.set('background');
      jest.advanceTimersByTime(lib.bounds.NO_CHECKOUT_BOUND_MS * 10);
      // The first checkout is still listening after it was given up and hears this event too; the
      // order id sends it to the second.
      lib.nativeEvent('PAYMENT_SUCCESS', {
        razorpay_payment_id: 'p2',
        razorpay_order_id: 'order_2',
      });
      appState.set('active');
      await settle();
      expect(seen).toEqual(['first error -1', 'second success p2']);
    });

    it('ends as an error when the app returns to the front with no checkout over it', async () => {
      jest.useFakeTimers();
      const lib = load();
      // The payment request came back while the shopper was in another app, where
      // Android refuses to start the checkout.
      const appState = fakeAppState('background');
      // The app is not active when the checkout opens, so the short timer is not armed and only
      // the long bound runs.
      const factory = lib.createRazorpayCheckout(() => {}, { coversApp: true, appState });
      const seen: string[] = [];
      recorded(factory, seen, 'first').open(options(1));
      recorded(factory, seen, 'second').open(options(2));
      await settle();
      jest.advanceTimersByTime(lib.bounds.CHECKOUT_BOUND_MS - 1);
      await settle();
      expect(seen).toEqual([]);
      appState.set('active');
      jest.advanceTimersByTime(lib.bounds.NO_CHECKOUT_BOUND_MS);
      await settle();
      expect(seen).toEqual(['first error -1']);
      expect(mockNative.opened).toHaveLength(2);
    });

    it('ends as an error after the long bound where the app cannot tell (iOS)', async () => {
      jest.useFakeTimers();
      const lib = load();
      // Without `coversApp` the adapter does not follow the app's state at all, so an app that
      // stays active for over 5,000 ms ends nothing.
      const factory = lib.createRazorpayCheckout(() => {}, {
        coversApp: false,
        appState: fakeAppState(),
      });
      const seen: string[] = [];
      recorded(factory, seen, 'first').open(options(1));
      recorded(factory, seen, 'second').open(options(2));
      await settle();
      // 15 minutes are 900,000 ms; at 899,999 the checkout is still waiting.
      jest.advanceTimersByTime(lib.bounds.CHECKOUT_BOUND_MS - 1);
      await settle();
      expect(seen).toEqual([]);
      jest.advanceTimersByTime(1);
      await settle();
      expect(seen).toEqual(['first error -1']);
      expect(mockNative.opened).toHaveLength(2);
    });

    it('still confirms its own late payment, by order, and not the next one’s', async () => {
      jest.useFakeTimers();
      const lib = load();
      const appState = fakeAppState();
      const factory = lib.createRazorpayCheckout(() => {}, { coversApp: true, appState });
      const seen: string[] = [];
      recorded(factory, seen, 'first').open(options(1, 'order_1'));
      recorded(factory, seen, 'second').open(options(2, 'order_2'));
      await settle();
      // Ends the first and opens the second, so both are now listening.
      jest.advanceTimersByTime(lib.bounds.NO_CHECKOUT_BOUND_MS);
      await settle();
      // Stops the short timer of the second, which would otherwise run while the app is active.
      appState.set('background');
      // The first checkout did come up after all, and its payment went through.
      lib.nativeEvent('PAYMENT_SUCCESS', {
        razorpay_payment_id: 'p1',
        razorpay_order_id: 'order_1',
      });
      await settle();
      // The order id finds the first checkout although it had already ended, so its success
      // follows its error. That one event also removed the library's listeners for the second,
      // which can hear nothing more and is ended at once.
      expect(seen).toEqual(['first error -1', 'first success p1', 'second error -1']);
    });
  });
});
