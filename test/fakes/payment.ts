import { createStoreSession } from '../../src/app/storeSession';
import type { HttpResponse } from '../../src/platform/httpClient';

/** A JSON answer of the store API, as if from `url`. */
export function jsonResponse(url: string, json: string, status = 200): HttpResponse {
  return {
    status,
    url,
    header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
    body: new TextEncoder().encode(json),
  };
}

/** What a payment flow shares with the app, with the message bar's messages recorded. */
export function createPaymentSession() {
  const messages: string[] = [];
  const session = createStoreSession();
  return {
    messages,
    ...session,
    services: { ...session, messageBar: { show: (text: string) => void messages.push(text) } },
  };
}
