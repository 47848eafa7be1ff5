// Store links, downloads and sharing in the preview, in Chromium against the demo store.
const {
  PORT,
  ORIGIN,
  launch,
  openApp,
  storeFrame,
  storeUrl,
  waitForStore,
  loadingLayerGone,
  screenshot,
} = require('./harness');

const START = `${ORIGIN}/shop/`;
let env;
let opened = [];

beforeAll(async () => {
  env = await launch();
});

afterAll(async () => {
  await env?.close();
});

afterEach(async () => {
  const name = expect
    .getState()
    .currentTestName.replace(/[^a-z0-9]+/gi, '-')
    .toLowerCase();
  for (const { page } of opened) await screenshot(page, name).catch(() => {});
  for (const { context } of opened) await context.close();
  opened = [];
});

/** Opens the app for a returning shopper, at `path` of the preview, and waits for the store. */
async function store(pattern = '/shop/$', path = '/') {
  const session = await openApp(env.browser, { returning: true });
  opened.push(session);
  if (path !== '/') await session.page.goto(`${ORIGIN}${path}`);
  await waitForStore(session.page, pattern);
  await loadingLayerGone(session.page);
  return session;
}

const coldStart = (link) => `/?incomingLink=${encodeURIComponent(link)}`;

describe('store links', () => {
  test.each([
    ['a store page', `${START}product/2`, '/shop/product/2$'],
    ['the app scheme', 'demo-store://product/2', '/shop/product/2$'],
    ['a gateway page', `http://pay.localhost:${PORT}/checkout?token=x`, '/shop/$'],
    ['an outside page', `http://outside.localhost:${PORT}/hello`, '/shop/$'],
  ])('a cold start with %s', async (_name, link, pattern) => {
    const { page } = await store(pattern, coldStart(link));
    expect(await page.getByTestId('simulated-checkout').count()).toBe(0);
  });

  test('a link into the running app opens its store page; an outside one changes nothing', async () => {
    const { page, context } = await store();
    const field = page.getByLabel('Incoming link', { exact: true });
    await field.fill(`http://outside.localhost:${PORT}/hello`);
    await page.getByLabel('Open link in the app').click();
    await page.waitForTimeout(500);
    expect(await storeUrl(page)).toBe(START);
    expect(context.pages()).toHaveLength(1);

    await field.fill(`${START}product/2`);
    await page.getByLabel('Open link in the app').click();
    await waitForStore(page, '/shop/product/2$');
    expect(await storeFrame(page).locator('h1').textContent()).toBe('Black Tea');
  });
});
