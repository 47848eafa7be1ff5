// The payment types shared by the flow, its options and the checkout adapters.

/** The options the native checkout opens with, in this key order. */
export interface CheckoutOptions {
  key: unknown;
  amount: unknown;
  name: unknown;
  description: string;
  image: unknown;
  buttontext: string;
  order_id: unknown;
  notes: { shopping_order_id: string };
  prefill: { contact: string; email: string };
  theme: { color: unknown };
}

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
