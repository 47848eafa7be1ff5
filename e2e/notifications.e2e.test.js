// Notifications in the preview, in Chromium against the demo store: the store page asks,
// the simulator's panel stands in for the store's server, and a tap opens the page.
const {
  ORIGIN,
  PORT,
  appSessions,
  storeFrame,
  storeUrl,
  waitForStore,
  loadingLayerGone,
} = require('./harness');

const START = `${ORIGIN}/shop/`;
const ORDER = `${START}orders/1042`;
/**
 * Called while the file loads, because it registers the hooks that start one server and browser
 * for all these tests and close each session after its test.
 */
const harness = appSessions();

/** A returning shopper whose browser answers the permission prompt with `allow`. */
async function store({ allow = true } = {}) {
  const session = await harness.app({
    returning: true,
    // Runs before the page is created, so the permission is already granted when the app loads.
    // The grant covers ORIGIN alone.
    prepare: async (context) => {
      if (allow) await context.grantPermissions(['notifications'], { origin: ORIGIN });
    },
  });
  // The "$" accepts only the start page itself, not a deeper address such as /shop/orders/1042.
  await waitForStore(session.page, '/shop/$');
  await loadingLayerGone(session.page);
  return session;
}

/**
 * The form belongs to the outer page, not the store's frame, so it is reached through `page` and
 * works whichever store page is showing.
 */
async function send(page, address) {
  await page.getByLabel('Notification address', { exact: true }).fill(address);
  await page.getByLabel('Send the notification').click();
}

describe('notifications', () => {
  test('the store page asks, the shopper allows, the panel sends, a tap opens the order', async () => {
    const { page } = await store();
    const frame = storeFrame(page);
    await frame.locator('#notify').click();
    // Reads into the frame's document directly, which the browser permits only because the app and
    // the store share ORIGIN. The token's text appears some time after the click, hence the
    // polling.
    await page.waitForFunction(() =>
      /Notifications on \(ExponentPushToken\[/.test(
        document
          .querySelector('iframe[title="Store"]')
          .contentDocument.getElementById('notify-result').textContent,
      ),
    );

    await send(page, ORDER);
    const banner = page.getByTestId('simulated-notification');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Your order has shipped');
    await banner.click();
    await waitForStore(page, '/shop/orders/1042$');
    expect(await frame.locator('h1').textContent()).toBe('Order 1042');
    // count() does not wait, so this comes after the order page has loaded.
    expect(await banner.count()).toBe(0);
  });

  test('a request the page posts by hand, with no click, is refused, whatever it claims', async () => {
    const { page } = await store();
    // A frame locator cannot run a script in the store page, so the real frame is fetched here.
    const frame = await (await page.waitForSelector('iframe[title="Store"]')).contentFrame();
    // No click precedes this call, so `userActivation: true` is merely the page's own claim. Both
    // outcomes become plain values: a granted request would return its state and fail the
    // comparison below.
    const outcome = await frame.evaluate(() =>
      window.kovalu
        .request('notifications', { request: 'requestPermission', userActivation: true })
        .then(
          (state) => state,
          (error) => error.name,
        ),
    );
    expect(outcome).toBe('NotAllowedError');
  });

  test('without the permission the phone shows nothing', async () => {
    const { page } = await store({ allow: false });
    await send(page, ORDER);
    // Waiting for this message first shows that the send was handled, so the zero count below is
    // not merely too early.
    await page.getByText('Not shown: the shopper has not allowed notifications.').waitFor();
    expect(await page.getByTestId('simulated-notification').count()).toBe(0);
  });

  test('a tap on an outside address leaves the store where it is', async () => {
    const { page, context } = await store();
    await send(page, `http://outside.localhost:${PORT}/hello`);
    await page.getByTestId('simulated-notification').click();
    // A navigation that must not happen gives no event to wait for, so the test allows it half a
    // second to show up.
    await page.waitForTimeout(500);
    expect(await storeUrl(page)).toBe(START);
    expect(context.pages()).toHaveLength(1);
  });

  test('a tap on the closed app starts it at the notification’s page', async () => {
    const { page } = await store();
    await page.getByLabel('Hardware back').click();
    await page.getByText('The app was closed by the back button.').waitFor();
    await send(page, ORDER);
    await page.getByTestId('simulated-notification').click();
    await waitForStore(page, '/shop/orders/1042$');
    // This is the outer page's address, not the frame's: the tap's parameter must not linger there
    // once the order is open.
    expect(new URL(page.url()).searchParams.has('notificationTap')).toBe(false);
  });
});
