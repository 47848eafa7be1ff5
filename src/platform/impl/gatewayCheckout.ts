/**
 * The gateway's native checkout on react-native-razorpay.
 *
 * What the library does, and what this adapter does about it:
 * - Listeners are process-wide (RazorpayCheckout.js): every open() adds success and
 *   error listeners, and any outcome goes to all of them and then removes them all.
 *   Checkouts are therefore opened one at a time, and each outcome is routed here:
 *   to the checkout whose order id it names, else to the one open now.
 * - open() reports nothing when it cannot show the checkout. Android
 *   (RazorpayModuleImpl.open) returns silently without a current activity, and a
 *   start from the background is refused by the system. The queue must not wait
 *   for such a checkout forever, so a checkout that stays silent ends as
 *   "payment.error" with `NO_OUTCOME`: on Android when the app stays in front for
 *   `NO_CHECKOUT_BOUND_MS` while it should be covered by the checkout's own
 *   activity, and everywhere after `CHECKOUT_BOUND_MS`. A success that arrives
 *   later still reaches its flow when it names that checkout's order, or while no
 *   later checkout has opened.
 * - iOS presents the checkout inside the app, so the app's state says nothing
 *   about whether it shows; only the long bound applies there.
 */
import { AppState, Platform } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import type {
  GatewayCheckout,
  GatewayCheckoutFactory,
  GatewayEvents,
  PaymentFailure,
} from '../gatewayCheckout';

/** How long the app may stay in front of an Android checkout that should cover it. */
export const NO_CHECKOUT_BOUND_MS = 5_000;
/** The longest a checkout may stay silent; well beyond a shopper's patience. */
export const CHECKOUT_BOUND_MS = 15 * 60_000;
/** The outcome of a checkout that never reported one; the code is the app's own. */
export const NO_OUTCOME: PaymentFailure = { code: -1, message: 'The checkout reported no outcome' };

type Emit = <E extends keyof GatewayEvents>(event: E, payload: GatewayEvents[E]) => void;

interface Attempt {
  orderId: string | undefined;
  emit: Emit;
  /** An outcome has been handed to the flow, or the queue gave up waiting for one. */
  settled: boolean;
  /** Stops the bounds and lets the next checkout open. */
  finish(): void;
}

/** Checkouts whose library listeners are still registered, oldest first. */
let listening: Attempt[] = [];
let queue: Promise<void> = Promise.resolve();

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

type Outcome =
  | { kind: 'success'; data: unknown }
  | { kind: 'error'; data: unknown }
  | { kind: 'wallet'; data: unknown };

/** One native outcome reaches every listening checkout's promise; it is handled once. */
function route(from: Attempt, outcome: Outcome): void {
  if (!listening.includes(from)) return;
  const heard = listening;
  listening = [];
  const orderId =
    outcome.kind === 'success'
      ? asText((outcome.data as { razorpay_order_id?: unknown } | null)?.razorpay_order_id)
      : undefined;
  const owner =
    (orderId !== undefined ? heard.find((a) => a.orderId === orderId) : undefined) ??
    heard.find((a) => !a.settled) ??
    (outcome.kind === 'success' ? heard[heard.length - 1] : undefined);
  if (owner) deliver(owner, outcome);
  // The library has forgotten these as well: they can hear nothing more.
  for (const attempt of heard) {
    if (attempt !== owner && !attempt.settled) giveUp(attempt);
  }
}

function deliver(attempt: Attempt, outcome: Outcome): void {
  attempt.settled = true;
  attempt.finish();
  const data = (outcome.data ?? {}) as Record<string, unknown>;
  if (outcome.kind === 'success') {
    attempt.emit('payment.success', {
      paymentId: asText(data.razorpay_payment_id),
      orderId: asText(data.razorpay_order_id),
      signature: asText(data.razorpay_signature),
    });
  } else if (outcome.kind === 'error') {
    attempt.emit('payment.error', {
      code: typeof data.code === 'number' ? data.code : 0,
      message: asText(data.description) ?? asText(data.message) ?? '',
    });
  } else {
    attempt.emit('payment.external_wallet', { externalWallet: asText(data.external_wallet) });
  }
}

function giveUp(attempt: Attempt): void {
  if (attempt.settled) return;
  attempt.settled = true;
  attempt.finish();
  attempt.emit('payment.error', NO_OUTCOME);
}

/** The part of React Native's AppState the bounds read. */
export interface AppStateSource {
  readonly currentState: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface CheckoutPlatform {
  /** Whether the checkout covers the app, which then leaves the foreground (Android). */
  coversApp: boolean;
  appState: AppStateSource;
}

/** Starts the bounds of an open checkout; returns what stops them. */
function watch(attempt: Attempt, { coversApp, appState }: CheckoutPlatform): () => void {
  const overall = setTimeout(() => giveUp(attempt), CHECKOUT_BOUND_MS);
  let inFront: ReturnType<typeof setTimeout> | undefined;
  const arm = (state: string | null) => {
    clearTimeout(inFront);
    inFront =
      state === 'active' ? setTimeout(() => giveUp(attempt), NO_CHECKOUT_BOUND_MS) : undefined;
  };
  const subscription = coversApp ? appState.addEventListener('change', arm) : undefined;
  if (coversApp) arm(appState.currentState);
  return () => {
    clearTimeout(overall);
    clearTimeout(inFront);
    subscription?.remove();
  };
}

export function createRazorpayCheckout(
  reportError: (error: unknown) => void,
  platform: CheckoutPlatform = {
    // The Android checkout is an activity of its own (RazorpayModuleImpl.open).
    coversApp: Platform.OS === 'android',
    appState: AppState,
  },
): GatewayCheckoutFactory {
  return () => {
    const handlers: { [E in keyof GatewayEvents]: ((payload: GatewayEvents[E]) => void)[] } = {
      'payment.success': [],
      'payment.error': [],
      'payment.external_wallet': [],
    };
    const emit: Emit = (event, payload) => {
      for (const handler of handlers[event]) {
        try {
          handler(payload);
        } catch (error) {
          reportError(error);
        }
      }
    };
    const checkout: GatewayCheckout = {
      on(event, handler) {
        handlers[event].push(handler);
      },
      open(options) {
        queue = queue.then(
          () =>
            new Promise<void>((release) => {
              let stop = () => {};
              const attempt: Attempt = {
                orderId: asText(options.order_id),
                emit,
                settled: false,
                finish: () => {
                  stop();
                  release();
                },
              };
              listening.push(attempt);
              stop = watch(attempt, platform);
              RazorpayCheckout.onExternalWalletSelection((data: unknown) =>
                route(attempt, { kind: 'wallet', data }),
              );
              RazorpayCheckout.open(options as never).then(
                (data: unknown) => route(attempt, { kind: 'success', data }),
                (data: unknown) => route(attempt, { kind: 'error', data }),
              );
            }),
        );
      },
    };
    return checkout;
  };
}
