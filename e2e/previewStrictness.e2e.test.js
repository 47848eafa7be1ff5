// The preview keeps the store frame as strictly as a phone keeps its web view:
// redirects, navigations while a page is parsing, frames that reach for the top
// page, same-document navigations, a store it cannot drive, and the simulator's
// own controls. Test pages come from routes of the browser context, so the demo
// store stays as a shopper sees it.
const {
  PORT,
  ORIGIN,
  appSessions,
  storeFrame,
  storeUrl,
  waitForStore,
  loadingLayerGone,
} = require('./harness');

/**
 * Patterns such as '/shop/$' and expected URLs below are tied to this address, and the test routes
 * sit under it as START + 'test/...'.
 */
const START = `${ORIGIN}/shop/`;
/**
 * Chromium resolves names under .localhost to the loopback address, so the same port under another
 * host name is a different origin without any hosts entry.
 */
const OUTSIDE = `http://outside.localhost:${PORT}`;
const GATEWAY = `http://pay.localhost:${PORT}`;
const harness = appSessions();

const html = (body, head = '') =>
  `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;

/** Test pages of the store, answered by the browser context. */
async function testPages(context) {
  // The route belongs to the context, so it also answers requests from tabs opened later. The
  // store's start page is outside the pattern and still comes from the demo store.
  await context.route(`${START}test/**`, (route) => {
    // Only the pathname counts, so a query would not change the case: /shop/test/moved-out gives
    // 'moved-out'.
    const path = new URL(route.request().url()).pathname.replace('/shop/test/', '');
    const page = (body, head) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html(body, head) });
    const redirect = (location) => route.fulfill({ status: 302, headers: { location } });
    switch (path) {
      case 'moved-out':
        return redirect(`${OUTSIDE}/moved`);
      case 'moved-to-pay':
        return redirect(`${GATEWAY}/checkout?order=1&token=0123456789abcdef01`);
      // The body is 2000 copies of a 20-character paragraph, 40,000 characters after the head's
      // script, so the navigation starts with the document far from complete.
      case 'parsing':
        // Leaves while the parser is still in the head, long before the load event.
        return page(
          '<p>still parsing</p>'.repeat(2000),
          `<script>location.href = '${OUTSIDE}/while-parsing';</script>`,
        );
      case 'frames':
        return page(
          '<h1 id="framed">A page with a frame</h1><iframe src="/shop/test/inner"></iframe>',
        );
      // Assigning top.location may throw when the browser blocks it; the catch keeps that quiet,
      // and the test judges by where the top page ends up.
      case 'inner':
        return page(
          `<script>try { top.location.href = '${OUTSIDE}/took-over'; } catch (e) {}</script>`,
        );
      default:
        return route.fulfill({ status: 404, body: 'no such test page' });
    }
  });
}

async function store(options = {}) {
  // The options are spread last, so a caller's `prepare` replaces testPages instead of adding to
  // it, and the test pages would then be gone.
  const session = await harness.app({ returning: true, prepare: testPages, ...options });
  await waitForStore(session.page, '/shop/$');
  await loadingLayerGone(session.page);
  return session;
}

/** Follows a link to `href` from the store's start page, as a shopper's tap would. */
async function follow(page, href) {
  const frame = storeFrame(page);
  // The callback runs inside the store page and cannot see this scope, so `href` is handed over as
  // an argument.
  await frame.locator('body').evaluate((body, target) => {
    const link = document.createElement('a');
    link.id = 'test-link';
    link.href = target;
    link.textContent = 'test link';
    body.prepend(link);
  }, href);
  // A Playwright click is real input and carries a user gesture, which a link.click() called by
  // script inside the page would not.
  await frame.locator('#test-link').click();
}

test('a store link answered by a redirect to an outside site opens outside; the frame stays on the store', async () => {
  const { page, context } = await store();
  // The wait for the tab is registered before the tap; started afterwards, it could miss a tab
  // that opens at once.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    follow(page, `${START}test/moved-out`),
  ]);
  await tab.waitForURL(`${OUTSIDE}/moved`);
  await page.bringToFront();
  await waitForStore(page, '/shop/$');
  expect(await storeUrl(page)).toBe(START);
  await loadingLayerGone(page);
});

test('a store link redirected to the gateway does not keep the gateway page in the frame', async () => {
  const { page, context } = await store();
  const tabs = [];
  // A listener collects each tab opened from here on, where waitForEvent would stop at the first
  // and hide a duplicate.
  context.on('page', (tab) => tabs.push(tab));
  await follow(page, `${START}test/moved-to-pay`);
  // No event announces that nothing more happens, so a fixed pause gives a late tab or frame
  // navigation time to appear before the checks.
  await page.waitForTimeout(1000);
  await waitForStore(page, '/shop/$');
  expect(await storeUrl(page)).toBe(START);
  // page.frames() includes nested frames, so a gateway page deeper inside the store frame would be
  // found too.
  const frames = page.frames().map((frame) => frame.url());
  expect(frames.some((url) => url.startsWith(GATEWAY))).toBe(false);
  // The redirect's target cannot be read, so its link went to the launcher.
  expect(tabs).toHaveLength(1);
  await loadingLayerGone(page);
});

test('a navigation a page starts while it is still parsing goes to the policy', async () => {
  const { page, context } = await store();
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    follow(page, `${START}test/parsing`),
  ]);
  await tab.waitForURL(`${OUTSIDE}/while-parsing`);
  await page.bringToFront();
  // Cancelled where it started: the frame never left the page.
  await waitForStore(page, '/shop/test/parsing$');
  await loadingLayerGone(page);
});

test('a frame inside a store page cannot replace the app through top.location', async () => {
  const { page } = await store();
  await follow(page, `${START}test/frames`);
  await waitForStore(page, '/shop/test/frames$');
  // The inner frame's script may run after the outer page is ready; the pause lets its attempt
  // take effect before the top page is checked.
  await page.waitForTimeout(1000);
  // page.url() is the address of the top page: a successful takeover would show the outside site's
  // /took-over here.
  expect(page.url()).toBe(`${ORIGIN}/`);
  expect(await page.locator('iframe[title="Store"]').count()).toBe(1);
  expect(await storeFrame(page).locator('#framed').count()).toBe(1);
});

test('same-document navigations (pushState, a hash) leave no loading layer behind', async () => {
  const { page } = await store();
  const frame = storeFrame(page);
  // pushState changes the address without loading a document, so no load event follows that could
  // take a loading layer away.
  await frame.locator('body').evaluate(() => history.pushState({}, '', '/shop/pushed'));
  await page.waitForTimeout(300);
  await loadingLayerGone(page);
  await frame.locator('body').evaluate(() => {
    location.hash = 'reviews';
  });
  await page.waitForTimeout(300);
  await loadingLayerGone(page);
  // The hash is added to the pushed address, so both changes must show: /shop/pushed, then
  // #reviews.
  expect(await storeUrl(page)).toBe(`${ORIGIN}/shop/pushed#reviews`);
});

test('a store on another origin than the preview gets a message that says what to change', async () => {
  // This calls the harness directly because store() would wait for a start page that never arrives
  // in the frame.
  const session = await harness.app({
    returning: true,
    prepare: (context) =>
      context.route(START, (route) =>
        route.fulfill({ status: 302, headers: { location: `${OUTSIDE}/elsewhere/` } }),
      ),
  });
  const message = session.page.getByTestId('store-frame-message');
  await message.waitFor();
  expect(await message.textContent()).toMatch(/another origin than the preview/);
  expect(await message.textContent()).toContain(
    'npm run preview relays the store named by link in the .env',
  );
  await loadingLayerGone(session.page);
});

test('the simulator resets the app data, and the slides show again', async () => {
  const session = await harness.app();
  const { page } = session;
  await page.getByText('Welcome to Demo Store').waitFor();
  // Two taps on Next lead to the last slide, where the button reads Done; a demo store with
  // another number of slides needs another count here.
  for (let i = 0; i < 2; i++) {
    await page.getByText('Next', { exact: true }).click();
    await page.waitForTimeout(400);
  }
  await page.getByText('Done', { exact: true }).click();
  await waitForStore(page, '/shop/$');

  // The app now counts as used before, so the welcome slide can return only if the reset cleared
  // that state.
  await page.getByLabel('Reset app data').click();
  await page.getByText('Welcome to Demo Store').waitFor();
});

test.each([
  ['the simulator back', (page) => page.getByLabel('Hardware back').click()],
  ['its dismiss control', (page) => page.getByLabel('Dismiss checkout').click()],
])('the checkout sheet ends as a dismissal on %s, and the store stays', async (_name, act) => {
  const { page } = await store();
  await storeFrame(page).locator('#product-link').click();
  await waitForStore(page, '/shop/product/1$');
  await storeFrame(page).locator('#checkout').click();
  const sheet = page.getByTestId('simulated-checkout');
  await sheet.waitFor();
  await act(page);
  await sheet.waitFor({ state: 'detached' });
  // A back press that also reached the store or the app would act after the sheet is gone, so the
  // checks wait for a delayed effect.
  await page.waitForTimeout(500);
  expect(await storeUrl(page)).toBe(`${ORIGIN}/shop/product/1`);
  expect(await page.getByText('The app was closed by the back button.').count()).toBe(0);
});
