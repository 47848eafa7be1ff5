// A store owner's own store on another origin, shown in the preview by its `link`
// alone: the preview's server relays it, and the app still judges its real addresses.
// The scripted link is made so that the relay's rewriting of pages cannot see it.
const fs = require('node:fs');
const http = require('node:http');

const { start } = require('../demo-store/server');
const {
  buildPreview,
  demoEnvWith,
  freePort,
  launchChromium,
  storeFrame,
  waitForStore,
} = require('./harness');

/**
 * In milliseconds, so three minutes. The whole web build runs inside beforeAll, far beyond Jest's
 * default limit for a hook.
 */
const BUILD_TIMEOUT = 180000;

/** The owner's store: a home page, a sign-in that redirects with 303, a product page. */
function ownStore() {
  const server = http.createServer((req, res) => {
    // Worked out per request, because the port is chosen by the system and known only once the
    // server listens.
    const own = `http://127.0.0.1:${server.address().port}`;
    const url = new URL(req.url, own);
    // The name must start the header or follow a semicolon: "a=1; own_session=yes" matches,
    // "not_own_session=yes" does not.
    const signedIn = /(^|;\s*)own_session=yes/.test(req.headers.cookie ?? '');
    const html = (title, body) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>${title}</title><h1 id="title">${title}</h1>${body}`);
    };
    if (url.pathname === '/') {
      // The four controls cover a relative address, an absolute one, another site, and an absolute
      // one joined by script. In the last, the host and the port sit in separate strings, so the
      // store's full origin never stands whole in the page's text.
      return html(
        'Own store',
        `<a id="sign-in" href="/sign-in">Sign in</a>
         <a id="absolute" href="${own}/product/7">Product, by its absolute address</a>
         <a id="outside" href="${process.env.OUTSIDE}">Partner site</a>
         <button id="scripted" onclick="location.href = 'http://127.0.0.1' + ':${server.address().port}/product/8'">By script</button>`,
      );
    }
    if (url.pathname === '/sign-in') {
      // As a sign-in form's answer would: a cookie for the whole store, then 303.
      res.writeHead(303, {
        location: `${own}/account`,
        'set-cookie': 'own_session=yes; Path=/; Domain=127.0.0.1; HttpOnly; SameSite=Lax',
      });
      return res.end();
    }
    if (url.pathname === '/account') {
      return html('Account', `<p id="session">${signedIn ? 'signed in' : 'signed out'}</p>`);
    }
    // Digits only: /product/7 gives the title "Product 7", while /product/x falls through to the
    // 404.
    const product = /^\/product\/(\d+)$/.exec(url.pathname);
    if (product) return html(`Product ${product[1]}`, '<a id="home" href="/">Home</a>');
    res.writeHead(404, { 'content-type': 'text/plain' });
    return res.end('Not found');
  });
  // Resolves only once listening, so callers can read address().port straight away.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Filled by beforeAll and shared by all the tests. Each stays undefined if the set-up fails before
 * reaching it.
 */
let store;
let preview;
let browser;
let storeOrigin;
let previewOrigin;
let dir;

beforeAll(async () => {
  // The port is picked before the build because the same number goes into the build and into the
  // server started afterwards.
  const port = await freePort();
  previewOrigin = `http://localhost:${port}`;
  // Set before any page is served: the store's home page reads it for its outside link on each
  // request. It is the preview's own port under another host name, so another origin.
  process.env.OUTSIDE = `http://outside.localhost:${port}/hello`;
  store = await ownStore();
  storeOrigin = `http://127.0.0.1:${store.address().port}`;
  // The demo .env with its link, and nothing else, set to the owner's store.
  let webBuild;
  // The outer parentheses let the destructuring assign to variables that already exist. If the
  // build fails, buildPreview removes its folder itself and `dir` stays undefined.
  ({ dir, webBuild } = buildPreview(port, demoEnvWith({ link: `${storeOrigin}/` })));
  preview = await start(port, '127.0.0.1', { webBuild });
  browser = await launchChromium();
}, BUILD_TIMEOUT);

// The browser goes first, since a server's close waits for open connections to end. The folder
// goes last, after the server using its build has stopped. The guards let a half-finished set-up
// still be cleaned up.
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => (preview ? preview.close(resolve) : resolve()));
  await new Promise((resolve) => (store ? store.close(resolve) : resolve()));
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

async function openPreview() {
  const context = await browser.newContext({ viewport: { width: 1000, height: 980 } });
  await context.addInitScript(() => localStorage.setItem('prefs.is_first_time', 'true'));
  const page = await context.newPage();
  await page.goto(`${previewOrigin}/`);
  // The frame must show the preview's origin, not the store's own, which proves the page came
  // through the relay.
  await waitForStore(page, `^${previewOrigin}/$`);
  return { context, page };
}

test('the preview server relays the store named by link, and keeps the app under its prefix', async () => {
  expect(preview.relay).toBe(storeOrigin);
  const { context, page } = await openPreview();
  // These contexts are not tracked by appSessions, so each test closes its own even when an
  // expectation fails.
  try {
    // The address typed into the browser opened the app, which lives under its own prefix.
    expect(new URL(page.url()).pathname).toBe('/__preview/');
    expect(await storeFrame(page).locator('#title').textContent()).toBe('Own store');
    expect(await page.getByTestId('store-frame-message').count()).toBe(0);
  } finally {
    await context.close();
  }
});

test('a 303 redirect and its cookie of the store keep working through the relay', async () => {
  const { context, page } = await openPreview();
  try {
    await storeFrame(page).locator('#sign-in').click();
    await waitForStore(page, `^${previewOrigin}/account$`);
    expect(await storeFrame(page).locator('#session').textContent()).toBe('signed in');
  } finally {
    await context.close();
  }
});

test.each([
  ['a link', '#absolute', '/product/7'],
  ['a script', '#scripted', '/product/8'],
])(
  'an absolute address of the store, from %s, stays in the frame through the relay',
  async (_, control, pathname) => {
    const { context, page } = await openPreview();
    try {
      // Collects new tabs, since an address judged to be outside the store would be handed off to
      // one, as the outside link's test shows.
      const opened = [];
      context.on('page', (tab) => opened.push(tab.url()));
      await storeFrame(page).locator(control).click();
      await waitForStore(page, `^${previewOrigin}${pathname}$`);
      expect(await storeFrame(page).locator('#title').textContent()).toMatch(/^Product/);
      expect(opened).toEqual([]);
    } finally {
      await context.close();
    }
  },
);

test('a link that leaves the store is handed off, as on a phone', async () => {
  const { context, page } = await openPreview();
  try {
    // The wait starts before the click and is awaited after it, so a tab that opens at once is not
    // missed.
    const tab = context.waitForEvent('page');
    await storeFrame(page).locator('#outside').click();
    const outside = await tab;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(process.env.OUTSIDE);
    expect(await storeFrame(page).locator('#title').textContent()).toBe('Own store');
  } finally {
    await context.close();
  }
});
