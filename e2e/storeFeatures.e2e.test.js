// Store links, downloads and sharing in the preview, in Chromium against the demo store.
const { readFileSync } = require('node:fs');

const {
  PORT,
  ORIGIN,
  appSessions,
  storeFrame,
  storeUrl,
  waitForStore,
  loadingLayerGone,
  screenshot,
} = require('./harness');

const START = `${ORIGIN}/shop/`;
const harness = appSessions();

/** Opens the app for a returning shopper, at `path` of the preview, and waits for the store. */
async function store(pattern = '/shop/$', path = '/') {
  const session = await harness.app({ returning: true });
  // The harness has already opened the app at '/'; going to another address loads the page afresh,
  // which makes the link part of a cold start.
  if (path !== '/') await session.page.goto(`${ORIGIN}${path}`);
  await waitForStore(session.page, pattern);
  await loadingLayerGone(session.page);
  return session;
}

const coldStart = (link) => `/?incomingLink=${encodeURIComponent(link)}`;

describe('store links', () => {
  // A refused link is expected to land on the start page. URL parsers read %2e%2e as '..', so the
  // last link would resolve from /shop/ to the root of the origin.
  test.each([
    ['a store page', `${START}product/2`, '/shop/product/2$'],
    ['the app scheme', 'demo-store://product/2', '/shop/product/2$'],
    ['a gateway page', `http://pay.localhost:${PORT}/checkout?token=x`, '/shop/$'],
    ['an outside page', `http://outside.localhost:${PORT}/hello`, '/shop/$'],
    // Tidied, these would be the preview itself, put inside its own store frame.
    ['the app scheme leaving the store by ..', 'demo-store://../', '/shop/$'],
    ['a store link leaving it by %2e%2e', `${START}%2e%2e/`, '/shop/$'],
  ])('a cold start with %s', async (_name, link, pattern) => {
    const { page } = await store(pattern, coldStart(link));
    // The gateway link must not only stay out of the frame, it must not open a checkout either.
    expect(await page.getByTestId('simulated-checkout').count()).toBe(0);
  });

  test('a link into the running app opens its store page; an outside one changes nothing', async () => {
    const { page, context } = await store();
    const field = page.getByLabel('Incoming link', { exact: true });
    await field.fill(`http://outside.localhost:${PORT}/hello`);
    await page.getByLabel('Open link in the app').click();
    // A refused link changes nothing that could be awaited, so the pause leaves time for a wrong
    // navigation or tab.
    await page.waitForTimeout(500);
    expect(await storeUrl(page)).toBe(START);
    expect(context.pages()).toHaveLength(1);

    // The same running app then accepts a store link, which shows that the refusal before came
    // from the link and not from a dead control.
    await field.fill(`${START}product/2`);
    await page.getByLabel('Open link in the app').click();
    await waitForStore(page, '/shop/product/2$');
    expect(await storeFrame(page).locator('h1').textContent()).toBe('Black Tea');
  });
});

async function invoicePage() {
  const session = await store();
  await storeFrame(session.page).locator('#invoice-link').click();
  await waitForStore(session.page, '/shop/orders/1042/invoice$');
  await loadingLayerGone(session.page);
  return session;
}

async function download(page, selector) {
  // The download is awaited from before the click, because it can begin before the click call
  // returns.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    storeFrame(page).locator(selector).click(),
  ]);
  // file.path() resolves only when the download has finished, so the body read here is complete.
  return { name: file.suggestedFilename(), body: readFileSync(await file.path()) };
}

describe('downloads', () => {
  test('the invoice PDF, behind the shopper’s session, downloads while the page stays', async () => {
    const { page } = await invoicePage();
    const { name, body } = await download(page, '#invoice-pdf');
    expect(name).toBe('invoice-1042.pdf');
    // latin1 maps each byte to one character, so binary parts of the PDF cannot disturb the match.
    // The pattern is anchored at both ends, and a file cut short fails for want of %%EOF.
    expect(body.toString('latin1')).toMatch(/^%PDF-1\.4\n[\s\S]*Invoice 1042[\s\S]*%%EOF\n$/);
    await page.waitForTimeout(300);
    expect(await storeUrl(page)).toBe(`${START}orders/1042/invoice`);
    // A download never loads a page in the frame, so a loading layer raised by the click would
    // have nothing to end it.
    expect(await page.getByTestId('loading-layer').count()).toBe(0);
  });

  test.each([
    [
      'a blob the page builds',
      '#invoice-csv',
      'invoice-1042.csv',
      'item,price\nGreen Tea,499.00\n',
    ],
    ['a data: link', '#invoice-data', 'invoice-1042.txt', 'Invoice 1042\nGreen Tea 499.00 INR\n'],
  ])('%s reaches the shopper through the app', async (_name, selector, fileName, text) => {
    // Blob and data: links hold their content in the page itself, so the exact text is compared to
    // catch damage to line ends or encoding on the way.
    const { page } = await invoicePage();
    const { name, body } = await download(page, selector);
    expect(name).toBe(fileName);
    expect(body.toString('utf8')).toBe(text);
    expect(await storeUrl(page)).toBe(`${START}orders/1042/invoice`);
  });
});

describe('share', () => {
  test.each([
    ['Share', 'Shared'],
    ['Cancel', 'Not shared: AbortError'],
  ])(
    'a product page’s share button opens the sheet; %s answers the page',
    async (button, result) => {
      const { page } = await store();
      await storeFrame(page).locator('#product-2-link').click();
      await waitForStore(page, '/shop/product/2$');
      await storeFrame(page).locator('#share').click();
      const sheet = page.getByTestId('simulated-share-sheet');
      await sheet.waitFor();
      // The sheet must show the title and the address the page passed, here those of product 2.
      expect(await sheet.getByText('Black Tea at Demo Store').count()).toBe(1);
      expect(await sheet.getByText(`${START}product/2`).count()).toBe(1);
      if (button === 'Share') await screenshot(page, 'share-sheet');
      // Without `exact`, 'Share' would match any text containing it, in any letter case.
      await sheet.getByText(button, { exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      // The page reports the outcome itself: navigator.share resolves after sharing and rejects
      // with an AbortError when the shopper cancels.
      await storeFrame(page).getByText(result).waitFor();
    },
  );
});

test('a photo for a review goes into the page’s file input', async () => {
  const { page } = await store();
  await storeFrame(page).locator('#product-link').click();
  await waitForStore(page, '/shop/product/1$');
  const input = storeFrame(page).locator('#review-photo');
  expect(await input.getAttribute('accept')).toBe('image/*');
  // On phones, 'environment' asks for the camera that faces away from the user.
  expect(await input.getAttribute('capture')).toBe('environment');
  // Playwright intercepts the file dialog only while something listens for it, so the wait starts
  // together with the click.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), input.click()]);
  // The three bytes are no real image; the page is only checked for the file's name.
  await chooser.setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: Buffer.from('png') });
  await storeFrame(page).getByText('Photo: tea.png').waitFor();
});
