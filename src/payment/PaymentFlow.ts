import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import type {
  GatewayCheckout,
  GatewayCheckoutFactory,
  PaymentFailure,
  ExternalWalletChoice,
  PaymentSuccess,
} from '../platform/gatewayCheckout';
import type { HttpClient } from '../platform/httpClient';
import type { MessageBar } from '../platform/messageBar';
import type { StorefrontWebViews } from '../storefront/storefrontWebViews';
import { buildCheckoutOptions, buildSuccessUrl } from './checkoutOptions';
import { readCheckoutToken } from './checkoutToken';
import { fetchPaymentRequest, type PaymentRequest } from './paymentRequest';
import type { PendingPaymentRequests } from './pendingRequests';
import { RefusedSuccessUrl, storeSuccessUrl } from './successUrl';

export interface PaymentFlowServices {
  config: AppConfig;
  settings: BuildSettings;
  createCheckout: GatewayCheckoutFactory;
  http?: HttpClient;
  messageBar: MessageBar;
  /** The storefront pages on screen: the success page goes into the one shown then. */
  storefrontWebViews: StorefrontWebViews;
  pendingPaymentRequests: PendingPaymentRequests;
  /** Where failures of work that nobody waits for go. */
  reportError(error: unknown): void;
}

export const PAYMENT_START_FAILED = 'Could not start the payment. Please try again.';
export const PAYMENT_START_FAILED_DURATION_MS = 5000;
/** The longest the shopper waits for the payment request before being told to try again. */
export const PAYMENT_REQUEST_BOUND_MS = 20_000;

export class PaymentRequestTimedOut extends Error {
  constructor() {
    super(`The payment request took longer than ${PAYMENT_REQUEST_BOUND_MS} ms`);
    this.name = 'PaymentRequestTimedOut';
  }
}

function bounded<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PaymentRequestTimedOut()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const CANCELLED: unique symbol = Symbol('cancelled');

/** One checkout run: token, payment request, native checkout, success page. */
export class PaymentFlow {
  readonly checkout: GatewayCheckout;
  paymentRequest: PaymentRequest | undefined;
  readonly fallbackKey: string;

  constructor(private readonly services: PaymentFlowServices) {
    this.fallbackKey = services.settings.fallbackGatewayKey;
    this.paymentRequest = undefined;
    this.checkout = services.createCheckout();
    this.checkout.on('payment.success', (success) => this.onPaymentSuccess(success));
    this.checkout.on('payment.error', (failure) => this.onPaymentError(failure));
    this.checkout.on('payment.external_wallet', (wallet) => this.onExternalWallet(wallet));
  }

  /**
   * Reads the token, fetches the payment request and opens the checkout. A second
   * tap while the same token's request is pending starts nothing; a request that
   * fails or takes too long tells the shopper to try again; one the shopper cancels
   * ends quietly.
   */
  async begin(gatewayUrl: string): Promise<void> {
    const token = readCheckoutToken(gatewayUrl);
    if (token === undefined) return;
    const { config, settings, http, pendingPaymentRequests, messageBar } = this.services;
    const cancelled = pendingPaymentRequests.start(token);
    if (cancelled === undefined) return;
    let request: PaymentRequest;
    let options: ReturnType<typeof buildCheckoutOptions>;
    try {
      const answer = await Promise.race([
        bounded(fetchPaymentRequest(token, config, settings, http), PAYMENT_REQUEST_BOUND_MS),
        cancelled.then((): typeof CANCELLED => CANCELLED),
      ]);
      // The shopper stopped waiting: no checkout, no message, and a late answer is dropped.
      if (answer === CANCELLED) return;
      request = answer;
      options = buildCheckoutOptions(request, config, {
        ...settings,
        fallbackGatewayKey: this.fallbackKey,
      });
    } catch (error) {
      messageBar.show(PAYMENT_START_FAILED, PAYMENT_START_FAILED_DURATION_MS);
      throw error;
    } finally {
      pendingPaymentRequests.end(token);
    }
    this.paymentRequest = request;
    this.checkout.open(options);
  }

  /**
   * Loads the store's success page into the storefront page shown now, or into the
   * next one when none is (the offline page may have taken it away). A success URL
   * that is not a store page once tidied is dropped.
   */
  onPaymentSuccess(success: PaymentSuccess): void {
    // An outcome of an earlier checkout can arrive before this flow knows its request.
    if (this.paymentRequest === undefined) return;
    const { config, settings, storefrontWebViews, reportError } = this.services;
    const url = storeSuccessUrl(buildSuccessUrl(this.paymentRequest, success), config, settings);
    if (url === undefined) {
      reportError(new RefusedSuccessUrl());
      return;
    }
    storefrontWebViews.withShownPage((handle) => void handle.loadUrl(url));
  }

  /** A failed or cancelled payment leaves the shopper where they were. */
  onPaymentError(_failure: PaymentFailure): void {}

  /** The shopper chose an outside wallet, which completes the payment elsewhere. */
  onExternalWallet(_wallet: ExternalWalletChoice): void {}
}
