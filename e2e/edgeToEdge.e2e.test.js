// The preview's phone frame with simulated bars (a 24 px status bar and a 48 px
// 3-button navigation bar, transparent as edge to edge): where the app draws, and
// what axe-core finds on its screens.
const { seriousViolations } = require('./axe');
const {
  ORIGIN,
  appSessions,
  storeFrame,
  waitForStore,
  loadingLayerGone,
  screenshot,
} = require('./harness');

const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;

const harness = appSessions({ screenshots: false });

const app = (options) => harness.app(options);

/**
 * Opens the app as a returning user, which leads to the store instead of the slides. It resolves
 * only once the loading layer is gone, so measurements and scans see the store page and not the
 * layer over it.
 */
async function store() {
  const session = await app({ returning: true });
  await waitForStore(session.page, '/shop/$');
  await loadingLayerGone(session.page);
  return session;
}

/** The phone's screen inside the frame's bezel. */
async function phoneScreen(page) {
  // getBoundingClientRect includes the border, so the bezel is taken off each side; the top
  // border's width stands for all four. The result is in viewport pixels, as Playwright's
  // boundingBox gives, so the two can be compared directly.
  return page.evaluate(() => {
    const frame = document.getElementById('phone-frame');
    const box = frame.getBoundingClientRect();
    const bezel = parseFloat(getComputedStyle(frame).borderTopWidth);
    return {
      top: box.top + bezel,
      bottom: box.bottom - bezel,
      left: box.left + bezel,
      right: box.right - bezel,
    };
  });
}

/** The packaged .env as the web build carries it: base64 in a module of its own. */
const PACKAGED_ENV = /(name:(["'])\.env\2,base64:)"([A-Za-z0-9+/=]*)"/;

/**
 * The app with `count` slides: the browser gets a bundle whose packaged .env has
 * another onboardingJson.
 */
async function appWithSlides(count) {
  const description = {
    bg_color: '#FFFFFF',
    text_color: '#1B5E20',
    pages: Array.from({ length: count }, (_, i) => ({
      title: `Slide ${i + 1}`,
      body: 'Body',
      image: 'onboarding/browse.png',
    })),
  };
  // The route has to be in place before the page loads its first script, so this opens a context
  // and page itself instead of calling app().
  const context = await openBrowser();
  let replaced = false;
  await context.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    let response;
    let text;
    try {
      response = await route.fetch();
      text = await response.text();
    } catch {
      // The test is over and its browser closed while a late chunk was on its way.
      return;
    }
    // The groups are the text before the value, the quote character, and the base64 itself. A
    // script without the packaged .env matches nothing and passes through unchanged, leaving the
    // flag false.
    const body = text.replace(PACKAGED_ENV, (_, prefix, _quote, base64) => {
      replaced = true;
      // Decodes the file, swaps the onboardingJson line alone and encodes it again, so the other
      // settings stay as packaged. URI encoding keeps the JSON on one line without raw quotes.
      const env = Buffer.from(base64, 'base64')
        .toString('utf8')
        .replace(
          /^onboardingJson=.*$/m,
          `onboardingJson=${encodeURIComponent(JSON.stringify(description))}`,
        );
      return `${prefix}"${Buffer.from(env, 'utf8').toString('base64')}"`;
    });
    // A page closed meanwhile has no use for it; a page still open would fail its wait.
    await route.fulfill({ response, body }).catch(() => {});
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.getByText('Slide 1', { exact: true }).waitFor();
  expect(replaced).toBe(true);
  return page;
}

async function openBrowser() {
  // A context for each call keeps a route added by one test from reaching the others.
  const context = await harness.browser.newContext({ viewport: { width: 1000, height: 980 } });
  harness.keep({ context });
  return context;
}

/** Gives the phone screen another width, as split screen or a fold would. */
async function setScreenWidth(page, width) {
  // The width set includes the bezel, 10 px on each side: a 320 px screen needs a 340 px frame. A
  // timeout in the wait below is swallowed, leaving it to the caller's assertions to fail with
  // real measurements.
  await page.evaluate((outer) => {
    document.getElementById('phone-frame').style.width = `${outer}px`;
  }, width + 20);
  // Waits for the slides' new width, not for a time a busy machine may overrun.
  await page
    .waitForFunction(
      (w) => document.querySelector('[data-testid="pager"]')?.clientWidth === w,
      width,
      { timeout: 5000 },
    )
    .catch(() => {});
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 24 and one
 * starting at 24 are clear of each other.
 */
const overlaps = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Takes the first match, so a caller names a container when the same test id may occur on another
 * layer.
 */
const box = (page, testId, within = 'body') =>
  page.locator(`${within} [data-testid="${testId}"]`).first().boundingBox();

test('the slides: the status-bar strip under the status bar, the controls clear of the navigation bar', async () => {
  const { page } = await app();
  await page.getByText('Welcome to Demo Store').waitFor();
  const phone = await phoneScreen(page);
  const slides = '[data-testid="onboarding"]';

  const strip = await box(page, 'status-bar-strip', slides);
  // With 0 digits toBeCloseTo accepts a difference under half a pixel, which leaves room for
  // fractional layout.
  expect(strip.y).toBeCloseTo(phone.top, 0);
  expect(strip.height).toBeCloseTo(STATUS_BAR, 0);
  const navigationStrip = await box(page, 'navigation-bar-strip', slides);
  expect(navigationStrip.y + navigationStrip.height).toBeCloseTo(phone.bottom, 0);
  expect(navigationStrip.height).toBeCloseTo(NAVIGATION_BAR, 0);

  const pager = await box(page, 'pager', slides);
  // The half pixel is the same allowance for rounding.
  expect(pager.y).toBeGreaterThanOrEqual(phone.top + STATUS_BAR - 0.5);
  for (const label of ['Skip', 'Next']) {
    const button = await page.getByRole('button', { name: label, exact: true }).boundingBox();
    // y grows downwards, so a control is clear of the bar when its bottom edge lies at or above
    // the bar's top edge.
    expect(button.y + button.height).toBeLessThanOrEqual(phone.bottom - NAVIGATION_BAR);
    expect(button.y).toBeGreaterThan(phone.top + STATUS_BAR);
  }
  // The app asked for icons that read on what it drew there.
  const ink = await page
    .locator('[data-testid="simulated-status-bar"] div[dir="auto"]')
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  expect(ink).toBe('rgb(255, 255, 255)');
  await screenshot(page, 'edge-to-edge-slides');
});

test('the slides have no serious accessibility violations, and the pager takes keyboard focus', async () => {
  const { page } = await app();
  await page.getByText('Welcome to Demo Store').waitFor();
  // Compared with an empty list instead of a count, so a failure prints the rule ids and the
  // selectors of the elements concerned.
  expect(await seriousViolations(page)).toEqual([]);
  const pager = page.locator('[data-testid="pager"]');
  await pager.focus();
  // Calling focus() on an element that cannot take focus does nothing and raises no error, so the
  // active element has to be checked.
  expect(await pager.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press('ArrowRight');
  // The group's name carries the current page, so its appearance shows that the arrow key moved
  // the slides.
  await page.getByRole('group', { name: 'Page 2 of 3' }).waitFor();
});

test('each dot is reached alone and named with the page count', async () => {
  const { page } = await app();
  await page.getByText('Welcome to Demo Store').waitFor();
  // The dots are buttons and the pager a group, both named in the form "Page 2 of 3"; the role
  // keeps them apart.
  const dots = page.getByRole('button', { name: /^Page \d of 3$/ });
  expect(await dots.count()).toBe(3);
  // Jumps from the first slide straight to the last, where Done appears.
  await page.getByRole('button', { name: 'Page 3 of 3' }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).waitFor();
  expect(await page.getByRole('group', { name: 'Page 3 of 3' }).count()).toBe(1);
});

test('seven dots on a 320 dp screen: 24 dp targets each, clear of Skip and Next', async () => {
  const page = await appWithSlides(7);
  // Must come before any box is read, since the new width moves the dots and both buttons. Seven
  // targets of 24 take at least 168 of the 320, leaving at most 152 for Skip and Next.
  await setScreenWidth(page, 320);
  const phone = await phoneScreen(page);
  const skip = await page.getByRole('button', { name: 'Skip', exact: true }).boundingBox();
  const next = await page.getByRole('button', { name: 'Next', exact: true }).boundingBox();
  const dots = page.getByRole('button', { name: /^Page \d of 7$/ });
  expect(await dots.count()).toBe(7);
  for (let i = 0; i < 7; i++) {
    const dot = await dots.nth(i).boundingBox();
    expect(dot.width).toBeGreaterThanOrEqual(24);
    expect(dot.height).toBeGreaterThanOrEqual(24);
    expect(overlaps(dot, skip)).toBe(false);
    expect(overlaps(dot, next)).toBe(false);
    expect(dot.y + dot.height).toBeLessThanOrEqual(phone.bottom - NAVIGATION_BAR);
  }
  expect(await seriousViolations(page)).toEqual([]);
  await screenshot(page, 'edge-to-edge-seven-dots');
});

test('a width change snaps the slides back to the current one', async () => {
  const { page } = await app();
  await page.getByText('Welcome to Demo Store').waitFor();
  const pager = page.locator('[data-testid="pager"]');
  // Reads both numbers in one call, so they belong to the same moment.
  const offset = () =>
    pager.evaluate((el) => ({ scrollLeft: el.scrollLeft, clientWidth: el.clientWidth }));
  // Waits on the pager itself, not on a time that a busy machine may overrun.
  const settledAt = (width) =>
    page
      .waitForFunction(
        (w) => {
          const el = document.querySelector('[data-testid="pager"]');
          // On the second slide the scroll offset equals one slide's width, so the pager is
          // settled when both numbers are the same w.
          return el.clientWidth === w && el.scrollLeft === w;
        },
        width,
        { timeout: 5000 },
      )
      .catch(() => {});
  const { clientWidth: before } = await offset();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await settledAt(before);
  // The wait swallows its timeout, so this is the line that fails, showing the actual offset and
  // width.
  expect(await offset()).toEqual({ scrollLeft: before, clientWidth: before });
  await page.evaluate(() => {
    document.getElementById('phone-frame').style.width = '620px';
  });
  await settledAt(600);
  // The 620 px frame less its 20 px of bezel leaves 600. An offset still at the old width would
  // show parts of two slides.
  expect(await offset()).toEqual({ scrollLeft: 600, clientWidth: 600 });
});

test('the store page sits between the strips, and its chrome has no serious violations', async () => {
  const { page } = await store();
  const phone = await phoneScreen(page);
  const iframe = await page.locator('iframe[title="Store"]').boundingBox();
  // The page begins where the status bar ends and stops where the navigation bar begins, so
  // neither strip covers it.
  expect(iframe.y).toBeCloseTo(phone.top + STATUS_BAR, 0);
  expect(iframe.y + iframe.height).toBeCloseTo(phone.bottom - NAVIGATION_BAR, 0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the offline page has no serious violations', async () => {
  const { page } = await store();
  await page.getByLabel('Network').click();
  // Scanning before this text shows could still examine the store page instead of the offline one.
  await page.getByText('Not connected to internet').waitFor();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the checkout sheet ends above the navigation bar, its actions are buttons, and it has no serious violations', async () => {
  const { page } = await store();
  // The links to the product and the checkout are inside the store's iframe, while the sheet they
  // lead to belongs to the app's own page and is looked up there.
  await storeFrame(page).locator('#product-link').click();
  await waitForStore(page, '/shop/product/1$');
  await storeFrame(page).locator('#checkout').click();
  const sheet = page.getByTestId('simulated-checkout');
  await sheet.waitFor();
  const phone = await phoneScreen(page);
  for (const name of ['Pay Online', 'Fail', 'External wallet']) {
    // The lookup goes by role, so an action that was not exposed as a button would not be found
    // and the test would fail here.
    const box = await sheet.getByRole('button', { name }).boundingBox();
    expect(box.y + box.height).toBeLessThanOrEqual(phone.bottom - NAVIGATION_BAR);
  }
  expect(await seriousViolations(page)).toEqual([]);
});
