import { isLosslessNumber } from 'lossless-json';

import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { originOf } from '../config/urls';
import { fetchHttpClient, ResponseTooLarge, type HttpClient } from '../platform/httpClient';
import { decodeBody } from './charset';
import { isJsonObject, parseJson, textForm, type JsonValue } from './json';
import { normalizeRequestUrl } from './requestUrl';

/** The store API's answer for a checkout token: its JSON value, unchanged. */
export type PaymentRequest = JsonValue;

/**
 * The largest payment request read. A real one is well under 1 KB. Decoding and
 * parsing take about 11 ms for 64 KiB on a development machine and several times
 * that on a phone, which stays clear of the quarter second after which Android's
 * web view stops waiting for the navigation policy; 1 MB already takes 145 ms here.
 */
export const MAX_PAYMENT_REQUEST_BYTES = 64 * 1024;

export class CrossOriginRedirect extends Error {
  constructor() {
    super('The payment request was answered from another origin after a redirect');
    this.name = 'CrossOriginRedirect';
  }
}

export class InexactAmount extends Error {
  constructor() {
    super('The payment request has an amount that a number cannot carry exactly');
    this.name = 'InexactAmount';
  }
}

/** The API address for a token: slug and token go in as written, then the URL is normalised. */
export function paymentRequestUrl(
  token: string,
  config: AppConfig,
  settings: BuildSettings,
): string {
  const slug = textForm(config.get('slug'));
  return normalizeRequestUrl(
    `${settings.storeApiBaseUrl}/api/v1/stores/${slug}/paymentrequests?token=${token}`,
  );
}

/**
 * An amount the checkout would see changed: Infinity, or an integer rounded to a
 * neighbour. Missing, null, fractions, zero and negative amounts pass unchanged;
 * the gateway judges them.
 */
function checkAmount(request: JsonValue): void {
  if (!isJsonObject(request) || !Object.prototype.hasOwnProperty.call(request, 'amount')) return;
  const amount = request.amount;
  if (!isLosslessNumber(amount)) return;
  const value = Number(amount.value);
  if (!Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value))) {
    throw new InexactAmount();
  }
}

/**
 * POSTs to the store platform's API for the payment request of a token. The
 * status is not examined: any JSON body is the answer. Fails on connection errors,
 * an answer from another origin, a body over `MAX_PAYMENT_REQUEST_BYTES`,
 * undecodable bytes, bodies that are not JSON and amounts a number cannot carry.
 */
export async function fetchPaymentRequest(
  token: string,
  config: AppConfig,
  settings: BuildSettings,
  http: HttpClient = fetchHttpClient,
): Promise<PaymentRequest> {
  const url = paymentRequestUrl(token, config, settings);
  const response = await http.send({
    method: 'POST',
    url,
    maxBodyBytes: MAX_PAYMENT_REQUEST_BYTES,
  });
  // Another host's answer could name its own gateway key and success page.
  const origin = originOf(url);
  if (origin === undefined || originOf(response.url) !== origin) throw new CrossOriginRedirect();
  if (response.body.length > MAX_PAYMENT_REQUEST_BYTES) throw new ResponseTooLarge();
  const request = parseJson(decodeBody(response.body, response.header('content-type')));
  checkAmount(request);
  return request;
}
