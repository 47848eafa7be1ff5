/*
 * Turns a payment request into the options that open the native checkout and, once payment
 * succeeds, into the URL of the store's success page. Both paths read the request through one
 * lookup that rejects non-objects and folds null into missing, so a fallback needs just an
 * undefined test. Values handed over alone go through toPlain; values joined into text go through
 * textForm.
 */
import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import type { CheckoutOptions, PaymentSuccess } from './types';
import { isJsonObject, textForm, toPlain, type JsonValue } from './json';
import type { PaymentRequest } from './paymentRequest';

export const DEFAULT_STORE_THEME = '#F30020';

export class PaymentRequestNotAnObject extends Error {
  constructor() {
    super('The payment request is not a JSON object');
    this.name = 'PaymentRequestNotAnObject';
  }
}

/** A member of the payment request; missing and null both read as undefined. */
function member(request: PaymentRequest, name: string): JsonValue | undefined {
  // Runs on every lookup, so the first read throws before any option is built, and
  // PaymentFlow.begin then shows its try-again message.
  if (!isJsonObject(request)) throw new PaymentRequestNotAnObject();
  // A bare index would also find properties inherited from Object.prototype; the own-property test
  // limits the lookup to members the JSON really held.
  const value = Object.prototype.hasOwnProperty.call(request, name) ? request[name] : undefined;
  return value === null ? undefined : value;
}

export function buildCheckoutOptions(
  request: PaymentRequest,
  config: AppConfig,
  settings: BuildSettings,
): CheckoutOptions {
  const m = (name: string) => member(request, name);
  const key = m('payment_gw_key');
  const logo = m('store_logo');
  const theme = m('store_theme');
  return {
    key: key === undefined ? settings.fallbackGatewayKey : toPlain(key),
    amount: toPlain(m('amount')),
    name: toPlain(m('store_name')),
    description: textForm(m('store_name')),
    image: logo === undefined ? settings.defaultStoreLogoUrl : toPlain(logo),
    buttontext: 'Pay Online',
    order_id: toPlain(m('gw_order_id')),
    notes: { shopping_order_id: `${textForm(config.get('slug'))}_${textForm(m('cart_id'))}` },
    prefill: {
      contact: textForm(m('mobile')),
      email: `${textForm(m('mobile'))}@${settings.gatewayEmailDomain}`,
    },
    theme: { color: theme === undefined ? DEFAULT_STORE_THEME : toPlain(theme) },
  };
}

/**
 * The store's success page with the payment's identifiers, joined without encoding.
 * The "?" is added even when the page already has a query.
 */
export function buildSuccessUrl(request: PaymentRequest, success: PaymentSuccess): string {
  const theme = member(request, 'store_theme');
  return (
    `${textForm(member(request, 'on_success_url'))}?paymentId=${textForm(success.paymentId)}` +
    `&gateway=razorpay&orderId=${textForm(success.orderId)}` +
    `&signature=${textForm(success.signature)}` +
    `&theme=${theme === undefined ? DEFAULT_STORE_THEME : textForm(theme)}`
  );
}
