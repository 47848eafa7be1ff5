import type { CheckoutOptions } from '../payment/checkoutOptions';

export interface PaymentSuccess {
  paymentId?: string;
  orderId?: string;
  signature?: string;
}

export interface PaymentFailure {
  code: number;
  message: string;
}

export interface ExternalWalletChoice {
  externalWallet?: string;
}

export interface GatewayEvents {
  'payment.success': PaymentSuccess;
  'payment.error': PaymentFailure;
  'payment.external_wallet': ExternalWalletChoice;
}

/** One instance of the gateway's native checkout; it reports its own outcomes only. */
export interface GatewayCheckout {
  on<E extends keyof GatewayEvents>(event: E, handler: (payload: GatewayEvents[E]) => void): void;
  /** Shows the checkout over the app; the outcome arrives as one of the events. */
  open(options: CheckoutOptions): void;
}

export type GatewayCheckoutFactory = () => GatewayCheckout;
