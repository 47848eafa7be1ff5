import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { fetchHttpClient, type HttpClient } from '../platform/httpClient';
import { decodeBody } from './charset';
import { parseJson, textForm, type JsonValue } from './json';
import { normalizeRequestUrl } from './requestUrl';

/** The store API's answer for a checkout token: its JSON value, unchanged. */
export type PaymentRequest = JsonValue;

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
 * POSTs to the store platform's API for the payment request of a token. The
 * status is not examined: any JSON body is the answer. Fails on connection errors,
 * undecodable bytes and bodies that are not JSON.
 */
export async function fetchPaymentRequest(
  token: string,
  config: AppConfig,
  settings: BuildSettings,
  http: HttpClient = fetchHttpClient,
): Promise<PaymentRequest> {
  const response = await http.send({
    method: 'POST',
    url: paymentRequestUrl(token, config, settings),
  });
  return parseJson(decodeBody(response.body, response.header('content-type')));
}
