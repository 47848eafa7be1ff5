import type { CheckoutOptions, GatewayEvents } from '../payment/types';

export type {
  ExternalWalletChoice,
  GatewayEvents,
  PaymentFailure,
  PaymentSuccess,
} from '../payment/types';

/** One instance of the gateway's native checkout; it reports its own outcomes only. */
export interface GatewayCheckout {
  on<E extends keyof GatewayEvents>(event: E, handler: (payload: GatewayEvents[E]) => void): void;
  /** Shows the checkout over the app; the outcome arrives as one of the events. */
  open(options: CheckoutOptions): void;
}

export type GatewayCheckoutFactory = () => GatewayCheckout;
