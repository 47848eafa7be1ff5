// Sign-in with an identity provider in the preview: a browser tab stands for the
// phone's authentication session, and the store's callback comes back into the frame.
const {
  ORIGIN,
  appSessions,
  storeFrame,
  storeUrl,
  waitForStore,
  loadingLayerGone,
  requests,
  resetRequests,
} = require('./harness');

const START = `${ORIGIN}/shop/`;
const harness = appSessions();

async function home() {
  const session = await harness.app({ returning: true });
  await waitForStore(session.page, '/shop/$');
  await loadingLayerGone(session.page);
  // Loading the store has already filled the request log; clearing it last makes the callback
  // counts in the tests start at zero.
  await resetRequests();
  return session;
}

/** Taps the provider's button; the session tab opens on the provider's consent page. */
async function beginSignIn({ page, context }) {
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    storeFrame(page).locator('#sign-in').click(),
  ]);
  // A new tab can start out blank, so its address is read only once the consent page's button is
  // there.
  await tab.locator('#allow').waitFor();
  expect(new URL(tab.url()).hostname).toBe('id.localhost');
  return tab;
}

/** Answers the consent page; the session tab closes once it reaches the store's callback. */
async function answer(tab, button) {
  // The close is awaited from before the click, since the tab may be gone before the click call
  // returns.
  const closed = tab.waitForEvent('close');
  // The tab can close in the middle of the click and make it reject, so that error is dropped. A
  // click that truly failed still shows, because the wait for the close then times out.
  await tab
    .locator(button)
    .click({ noWaitAfter: true })
    .catch(() => {});
  await closed;
}

/**
 * Reads the request log since the last resetRequests, so the count covers all sign-ins of one
 * test.
 */
const callbacks = async () =>
  (await requests()).filter((request) => request.path === '/shop/signin/callback');

describe('sign-in with an identity provider', () => {
  test('signs the shopper in inside the store frame, and a reload keeps them signed in', async () => {
    const session = await home();
    const { page } = session;
    expect(await storeFrame(page).locator('#signed-out').textContent()).toBe(
      'You are not signed in.',
    );
    const tab = await beginSignIn(session);
    await answer(tab, '#allow');
    const shopper = storeFrame(page).locator('#shopper');
    await shopper.waitFor({ timeout: 15000 });
    expect(await shopper.textContent()).toBe('Signed in as Asha Rao');
    expect(await storeUrl(page)).toBe(START);
    // The callback reached the store once, from the frame: the session tab never sent it.
    expect(await callbacks()).toHaveLength(1);
    // Only the preview is left, which proves that the session tab closed.
    expect(session.context.pages()).toHaveLength(1);

    // This reloads the whole preview, not just the frame, so the session has to outlive the app's
    // own page.
    await page.reload();
    await waitForStore(page, '/shop/$');
    expect(await storeFrame(page).locator('#shopper').textContent()).toBe('Signed in as Asha Rao');
  });

  test('a store page asks which callbacks come back, and hears that a store page does', async () => {
    const { page } = await home();
    const kinds = await storeFrame(page)
      .locator('body')
      .evaluate(() => window.kovalu.signInCallbacks());
    // toEqual compares the whole list, so an additional kind of callback would fail this as well.
    expect(kinds).toEqual(['storePage']);
  });

  test('a session the shopper closes leaves them signed out on the same page', async () => {
    const session = await home();
    const { page } = session;
    const tab = await beginSignIn(session);
    await tab.close();
    // A closed session gives no event to wait for; the pause lets a wrong navigation or callback
    // show itself.
    await page.waitForTimeout(600);
    expect(await storeUrl(page)).toBe(START);
    expect(await storeFrame(page).locator('#signed-out').count()).toBe(1);
    // Closing the tab ends the session before the provider answers, so no callback exists.
    // Refusing at the provider does send one.
    expect(await callbacks()).toHaveLength(0);
  });

  test('cancelling at the provider comes back signed out', async () => {
    const session = await home();
    const { page } = session;
    const tab = await beginSignIn(session);
    await answer(tab, '#deny');
    await page.waitForTimeout(600);
    await waitForStore(page, '/shop/$');
    expect(await storeFrame(page).locator('#signed-out').count()).toBe(1);
    // A refusal is an answer too: the provider redirects to the callback, and the store receives
    // it once without signing anyone in.
    expect(await callbacks()).toHaveLength(1);
  });

  test('signs in again after signing out; outside pages still open in a tab of their own', async () => {
    const session = await home();
    await answer(await beginSignIn(session), '#allow');
    await storeFrame(session.page).locator('#sign-out').click();
    // The sign-in button returns only when the signed-out page has loaded; tapping earlier could
    // hit the page being left.
    await storeFrame(session.page).locator('#sign-in').waitFor({ timeout: 15000 });
    await answer(await beginSignIn(session), '#allow');
    await storeFrame(session.page).locator('#shopper').waitFor({ timeout: 15000 });
    // One callback for each of the two approvals, as the log was last cleared in home().
    expect(await callbacks()).toHaveLength(2);
    const [outside] = await Promise.all([
      session.context.waitForEvent('page'),
      storeFrame(session.page).locator('#external-link').click(),
    ]);
    await outside.waitForLoadState();
    expect(await outside.locator('#outside').textContent()).toBe('Outside site: /hello');
  });
});
