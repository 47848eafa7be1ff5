// The web preview as a shopper uses it, in Chromium against the demo store.
const {
  PORT,
  ORIGIN,
  appSessions,
  storeFrame,
  storeUrl,
  waitForStore,
  loadingLayerGone,
  requests,
  resetRequests,
  setApiDelay,
  sideBySide,
} = require('./harness');

const START = `${ORIGIN}/shop/`;
const harness = appSessions();

/**
 * Calls through the object because app() uses `this.keep`; a detached reference to the method
 * would lose it.
 */
const app = (options) => harness.app(options);

/** Opens the store for a returning shopper and waits until its start page has loaded. */
async function store() {
  const session = await app({ returning: true });
  await waitForStore(session.page, '/shop/$');
  await loadingLayerGone(session.page);
  return session;
}

test('first run: the slides lead to the store, and a reload goes straight there', async () => {
  const { page } = await app();
  await page.getByText('Welcome to Demo Store').waitFor();
  // Without a path to save to here, the picture is kept as a buffer, which sideBySide later embeds
  // as base64.
  const slides = await page.locator('#phone-frame').screenshot();
  for (const title of ['Delivered to your door', 'Pay your way']) {
    await page.getByText('Next', { exact: true }).click();
    await page.waitForTimeout(500);
    await page.getByText(title).waitFor();
  }
  await page.getByText('Done', { exact: true }).click();
  await waitForStore(page, '/shop/$');
  await loadingLayerGone(page);
  const shop = await page.locator('#phone-frame').screenshot();
  await sideBySide(harness.browser, [slides, shop], 'preview-side-by-side');

  // A reload keeps the context's localStorage, so the app still knows that the slides were
  // finished.
  await page.reload();
  await waitForStore(page, '/shop/$');
  expect(await page.getByText('Welcome to Demo Store').count()).toBe(0);
});

test('the app and its store run on the port the preview was built and started with', async () => {
  const { page } = await store();
  // The outer page stays at the root while the frame holds the /shop/ address, so the two are
  // checked separately.
  expect(page.url()).toBe(`${ORIGIN}/`);
  expect(new URL(await storeUrl(page)).port).toBe(String(PORT));
});

test('a purchase: the native checkout, then the success page in the store', async () => {
  const { page } = await store();
  const frame = storeFrame(page);
  await frame.locator('#product-link').click();
  await waitForStore(page, '/shop/product/1$');
  // Clears the log once the product page has loaded, so what is read later comes from the checkout
  // and not from opening the store.
  await resetRequests();

  await frame.locator('#checkout').click();
  const sheet = page.getByTestId('simulated-checkout');
  await sheet.waitFor();
  // The sheet lies over the store: the frame must still be on the product page while it is open.
  expect(await storeUrl(page)).toBe(`${ORIGIN}/shop/product/1`);
  const seen = await requests();
  const posts = seen.filter((r) => r.path.startsWith('/api/'));
  // Exactly one API call, so a payment request sent twice would fail here.
  expect(posts).toHaveLength(1);
  expect(posts[0]).toMatchObject({
    method: 'POST',
    path: '/api/v1/stores/demo-store/paymentrequests',
  });
  expect(posts[0].query).toMatch(/^\?token=[0-9a-f]{18}$/);
  // The store's web payment page must not be fetched, not even in the background, when the native
  // checkout takes over.
  expect(seen.some((r) => r.host === 'pay.localhost')).toBe(false);
  expect(await sheet.getByTestId('checkout-amount').textContent()).toBe('₹499.00');
  expect(await sheet.getByText('Demo Store').count()).toBeGreaterThan(0);
  expect(await sheet.getByText(/TEST MODE/).count()).toBe(1);

  await sheet.getByText('Pay Online').click();
  // The pattern travels as a string, so the doubled backslash yields an escaped, literal question
  // mark.
  await waitForStore(page, '/shop/success\\?');
  const url = new URL(await storeUrl(page));
  expect(url.searchParams.get('paymentId')).toMatch(/^pay_sim/);
  expect(url.searchParams.get('orderId')).toMatch(/^order_/);
  expect(url.searchParams.get('signature')).toMatch(/^sig_sim/);
  expect(url.searchParams.get('gateway')).toBe('razorpay');
  // The "#" starts the fragment, so the colour is found in url.hash and not among the query
  // parameters.
  expect(url.hash).toBe('#2E7D32');
});

test('a network drop mid-checkout: the success page reaches the store shown after it', async () => {
  const { page } = await store();
  await storeFrame(page).locator('#product-link').click();
  await waitForStore(page, '/shop/product/1$');
  await storeFrame(page).locator('#checkout').click();
  const sheet = page.getByTestId('simulated-checkout');
  await sheet.waitFor();

  // The first click cuts the connection and the second restores it. The store then comes back at
  // its start page, while the sheet opened earlier is still there to be paid.
  await page.getByLabel('Network').click();
  await page.getByText('Not connected to internet').waitFor();
  await page.getByLabel('Network').click();
  // Paying only after the new store has loaded makes sure that the result has to reach this frame
  // and not the one that was removed.
  await waitForStore(page, '/shop/$');

  await sheet.getByText('Pay Online').click();
  await waitForStore(page, '/shop/success\\?');
  const url = new URL(await storeUrl(page));
  expect(url.searchParams.get('paymentId')).toMatch(/^pay_sim/);
  expect(await storeFrame(page).locator('#success').textContent()).toBe('Payment received');
});

test('a slow store API: a spinner over the store, then a message and no checkout', async () => {
  const { page } = await store();
  await storeFrame(page).locator('#product-link').click();
  await waitForStore(page, '/shop/product/1$');
  // The 60 seconds outlast the 30 allowed for the message below, so the message can only come from
  // the app giving up, not from a late answer.
  await setApiDelay(60000);
  try {
    await storeFrame(page).locator('#checkout').click();
    await page.getByTestId('payment-spinner').waitFor();
    await page
      .getByText('Could not start the payment. Please try again.')
      .waitFor({ timeout: 30000 });
    expect(await page.getByTestId('payment-spinner').count()).toBe(0);
    expect(await page.getByTestId('simulated-checkout').count()).toBe(0);
    expect(await storeUrl(page)).toBe(`${ORIGIN}/shop/product/1`);
  } finally {
    // The demo store serves every test in this file, so the delay is lifted even after a failure;
    // otherwise later checkouts would hang too.
    await setApiDelay(0);
  }
});

test('a slow store API: "Cancel" on the spinner ends the wait, and the late answer opens nothing', async () => {
  const { page } = await store();
  await storeFrame(page).locator('#product-link').click();
  await waitForStore(page, '/shop/product/1$');
  await setApiDelay(60000);
  try {
    await storeFrame(page).locator('#checkout').click();
    const spinner = page.getByTestId('payment-spinner');
    await spinner.getByRole('button', { name: 'Cancel' }).click();
    await spinner.waitFor({ state: 'detached' });
  } finally {
    // Answers the held request at once.
    await setApiDelay(0);
  }
  // Leaves the released answer half a second to arrive, so the checks below cover what it might
  // have opened.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('simulated-checkout').count()).toBe(0);
  // Cancelling is the shopper's choice, so it must not be reported as a failed payment either.
  expect(await page.getByText('Could not start the payment. Please try again.').count()).toBe(0);
  expect(await storeUrl(page)).toBe(`${ORIGIN}/shop/product/1`);
});

test.each(['Fail', 'External wallet'])(
  'a purchase ended with %s changes nothing',
  async (button) => {
    const { page } = await store();
    const frame = storeFrame(page);
    await frame.locator('#product-link').click();
    await waitForStore(page, '/shop/product/1$');
    await frame.locator('#checkout').click();
    await page.getByTestId('simulated-checkout').waitFor();
    // Exact matching keeps "Fail" from also finding longer texts that contain it.
    await page.getByText(button, { exact: true }).click();
    await page.getByTestId('simulated-checkout').waitFor({ state: 'detached' });
    // A wrong move to the success page could follow the sheet's closing, so the address is read
    // only after a pause.
    await page.waitForTimeout(500);
    expect(await storeUrl(page)).toBe(`${ORIGIN}/shop/product/1`);
  },
);

test('back walks two store pages, then leaves the app', async () => {
  const { page } = await store();
  const frame = storeFrame(page);
  await frame.locator('#product-link').click();
  await waitForStore(page, '/shop/product/1$');
  // Following the link adds a history entry instead of going back, so the history is start,
  // product, start. Two backs give product and then start; the third has no page left and closes
  // the app.
  await frame.locator('#home-link').click();
  await waitForStore(page, '/shop/$');

  const back = page.getByLabel('Hardware back');
  await back.click();
  await waitForStore(page, '/shop/product/1$');
  await back.click();
  await waitForStore(page, '/shop/$');
  await back.click();
  await page.getByText('The app was closed by the back button.').waitFor();
});

test('offline: the offline page, then the store anew at its start address', async () => {
  const { page } = await store();
  await storeFrame(page).locator('#product-link').click();
  await waitForStore(page, '/shop/product/1$');

  await page.getByLabel('Network').click();
  await page.getByText('Not connected to internet').waitFor();
  // The frame is removed, not just covered, so nothing keeps the product page and the store has to
  // load afresh.
  expect(await page.locator('iframe[title="Store"]').count()).toBe(0);

  await page.getByLabel('Network').click();
  await waitForStore(page, '/shop/$');
  // Compares the whole address, where the wait above checked only its ending.
  expect(await storeUrl(page)).toBe(START);
});

test.each([
  ['a plain external link', '#external-link', `http://outside.localhost:${PORT}/hello`],
  ['a target="_blank" link', '#blank-link', `http://outside.localhost:${PORT}/blank`],
  ['a script window.open', '#open-window', `http://outside.localhost:${PORT}/popup`],
])('%s opens a new tab while the store stays put', async (_name, selector, address) => {
  const { page, context } = await store();
  // Listening and clicking start together, so the tab's event cannot fire before anyone waits for
  // it.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    storeFrame(page).locator(selector).click(),
  ]);
  // A new tab may still be blank when its event arrives, so its address is read only after the
  // document has loaded.
  await tab.waitForLoadState('domcontentloaded');
  expect(tab.url()).toBe(address);
  await page.bringToFront();
  expect(await storeUrl(page)).toBe(START);
});

test('the address page asks for location, and a refusal explains why it is needed', async () => {
  const { page } = await store();
  const dialogs = [];
  // Must be registered before the click. With a listener in place, Playwright leaves the dialog
  // open until it is answered, and the page stays blocked meanwhile; dismissing it is the refusal
  // under test.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await storeFrame(page).locator('#address-link').click();
  await waitForStore(page, '/shop/profile/add-address');
  await page.getByText('Turn on GPS to use this feature').waitFor();
  // Checked last, when the explanation has appeared and the dialog has therefore been recorded.
  // Only the first dialog's text matters.
  expect(dialogs[0]).toMatch(/Turn on device location/);
});
