/*
 * Runs one checkout that succeeds and one whose request fails, then searches all the collected
 * output for four marker values. The output comes from the app's log lines, its reported errors
 * and the console, which is spied on before the app renders. The spies are removed before the
 * final checks, so Jest can print normally again.
 */
import { act } from '@testing-library/react-native';

import { jsonResponse } from './fakes/payment';
import { renderApp } from './renderApp';

const TOKEN = 'tk_secret_7f3a91';
const KEY = 'rzp_live_SECRETKEY0001';
const PAYMENT_ID = 'pay_SECRET42';
const SIGNATURE = 'sig_SECRET99';

it('writes no token, key, payment id or signature to any log line', async () => {
  const consoleLines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    }),
  );
  const body = JSON.stringify({
    payment_gw_key: KEY,
    amount: 100,
    on_success_url: 'https://shop.example.com/store/ok',
  });
  const { fake } = await renderApp({
    http: {
      send: async ({ url }) => jsonResponse(url, body),
    },
  });

  await act(async () => {
    fake.webView.current.onNavigationRequest(`https://pay.example.com/checkout?token=${TOKEN}`);
  });
  // Shows that the key really reached the checkout; otherwise its absence from the logs would
  // prove nothing.
  expect(fake.checkouts[0].opened[0].key).toBe(KEY);
  act(() =>
    fake.checkouts[0].emit('payment.success', {
      paymentId: PAYMENT_ID,
      orderId: 'o',
      signature: SIGNATURE,
    }),
  );
  // A second flow that fails, so the error path is logged too.
  fake.platform.http.send = async () => {
    // Puts the token into the error text itself, so reporting the message unaltered would leak it.
    throw new Error(`connection to /paymentrequests?token=${TOKEN} refused`);
  };
  await act(async () => {
    fake.webView.current.onNavigationRequest(`https://pay.example.com/checkout?token=${TOKEN}`);
  });
  spies.forEach((spy) => spy.mockRestore());

  const everything = [...fake.logLines, ...fake.errors.map(String), ...consoleLines];
  // This and the next check confirm that the failure was reported and the payment id reached the
  // page, so the search covers flows that really ran.
  expect(fake.errors).toHaveLength(1);
  expect(fake.webView.handle.calls.some((call) => call.includes(PAYMENT_ID))).toBe(true);
  for (const secret of [TOKEN, KEY, PAYMENT_ID, SIGNATURE]) {
    expect(everything.filter((line) => line.includes(secret))).toEqual([]);
  }
});
