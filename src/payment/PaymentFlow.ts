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
import type { WebViewHandle } from '../platform/webView';
import { buildCheckoutOptions, buildSuccessUrl } from './checkoutOptions';
import { readCheckoutToken } from './checkoutToken';
import { fetchPaymentRequest, type PaymentRequest } from './paymentRequest';

export interface PaymentFlowServices {
  config: AppConfig;
  settings: BuildSettings;
  createCheckout: GatewayCheckoutFactory;
  http?: HttpClient;
}

export class NoStorefrontWebView extends Error {
  constructor() {
    super('The payment succeeded but there is no storefront web view to show it in');
    this.name = 'NoStorefrontWebView';
  }
}

/** One checkout run: token, payment request, native checkout, success page. */
export class PaymentFlow {
  readonly checkout: GatewayCheckout;
  paymentRequest: PaymentRequest | undefined;
  readonly storefrontWebView: WebViewHandle | undefined;
  readonly fallbackKey: string;

  constructor(
    webViewHandle: WebViewHandle | undefined,
    private readonly services: PaymentFlowServices,
  ) {
    this.fallbackKey = services.settings.fallbackGatewayKey;
    this.storefrontWebView = webViewHandle;
    this.paymentRequest = undefined;
    this.checkout = services.createCheckout();
    this.checkout.on('payment.success', (success) => this.onPaymentSuccess(success));
    this.checkout.on('payment.error', (failure) => this.onPaymentError(failure));
    this.checkout.on('payment.external_wallet', (wallet) => this.onExternalWallet(wallet));
  }

  /** Reads the token, fetches the payment request and opens the checkout. */
  async begin(gatewayUrl: string): Promise<void> {
    const token = readCheckoutToken(gatewayUrl);
    if (token === undefined) return;
    const { config, settings, http } = this.services;
    this.paymentRequest = await fetchPaymentRequest(token, config, settings, http);
    const options = buildCheckoutOptions(this.paymentRequest, config, {
      ...settings,
      fallbackGatewayKey: this.fallbackKey,
    });
    this.checkout.open(options);
  }

  onPaymentSuccess(success: PaymentSuccess): void {
    // An outcome of an earlier checkout can arrive before this flow knows its request.
    if (this.paymentRequest === undefined) return;
    if (!this.storefrontWebView) throw new NoStorefrontWebView();
    void this.storefrontWebView.loadUrl(buildSuccessUrl(this.paymentRequest, success));
  }

  /** A failed or cancelled payment leaves the shopper where they were. */
  onPaymentError(_failure: PaymentFailure): void {}

  /** The shopper chose an outside wallet, which completes the payment elsewhere. */
  onExternalWallet(_wallet: ExternalWalletChoice): void {}
}
