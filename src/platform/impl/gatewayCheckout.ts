/**
 * The gateway's native checkout on react-native-razorpay.
 *
 * The library keeps process-wide listeners: every open() adds success and error
 * listeners and any outcome removes them all, so two checkouts open at once would
 * both receive the first outcome. Checkouts are therefore opened one at a time:
 * a second one waits until the first has reported its outcome.
 */
import RazorpayCheckout from 'react-native-razorpay';

import type { GatewayCheckout, GatewayCheckoutFactory, GatewayEvents } from '../gatewayCheckout';

let queue: Promise<void> = Promise.resolve();

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function createRazorpayCheckout(
  reportError: (error: unknown) => void,
): GatewayCheckoutFactory {
  return () => {
    const handlers: { [E in keyof GatewayEvents]: ((payload: GatewayEvents[E]) => void)[] } = {
      'payment.success': [],
      'payment.error': [],
      'payment.external_wallet': [],
    };
    const emit = <E extends keyof GatewayEvents>(event: E, payload: GatewayEvents[E]) => {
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
            new Promise<void>((done) => {
              RazorpayCheckout.onExternalWalletSelection((data: unknown) => {
                emit('payment.external_wallet', {
                  externalWallet: asText((data as { external_wallet?: unknown })?.external_wallet),
                });
                done();
              });
              RazorpayCheckout.open(options as never).then(
                (data) => {
                  emit('payment.success', {
                    paymentId: asText(data?.razorpay_payment_id),
                    orderId: asText(data?.razorpay_order_id),
                    signature: asText(data?.razorpay_signature),
                  });
                  done();
                },
                (failure: { code?: unknown; description?: unknown; message?: unknown }) => {
                  emit('payment.error', {
                    code: typeof failure?.code === 'number' ? failure.code : 0,
                    message: asText(failure?.description) ?? asText(failure?.message) ?? '',
                  });
                  done();
                },
              );
            }),
        );
      },
    };
    return checkout;
  };
}
