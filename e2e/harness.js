// Shared set-up of the end-to-end tests: Debian's Chromium (never a downloaded one),
// the demo store serving the preview's web build, and a screenshot per test.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { start, PORT } = require('../demo-store/server');

const ORIGIN = `http://localhost:${PORT}`;
// The test's own requests go to the address the server binds, whatever localhost resolves to.
const LOG_ORIGIN = `http://127.0.0.1:${PORT}`;
const ARTIFACTS = path.resolve(__dirname, '..', 'e2e-artifacts');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Debian's Chromium, without the background work that would blur timings and tests. */
function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

async function launch() {
  const server = await start(PORT, '127.0.0.1');
  const browser = await launchChromium();
  return {
    browser,
    async close() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * A fresh browser profile with the phone frame's viewport; `returning` skips the
 * slides, and `prepare` may set the context up (routes, say) before the app opens.
 */
async function openApp(browser, { returning = false, prepare } = {}) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 980 } });
  if (returning) {
    await context.addInitScript(() => localStorage.setItem('prefs.is_first_time', 'true'));
  }
  if (prepare) await prepare(context);
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  return { context, page };
}

/** The store's iframe inside the app. */
function storeFrame(page) {
  return page.frameLocator('iframe[title="Store"]');
}

async function storeUrl(page) {
  const handle = await page.waitForSelector('iframe[title="Store"]');
  const frame = await handle.contentFrame();
  return frame.url();
}

async function waitForStore(page, pathPattern) {
  await page.waitForFunction(
    (pattern) => {
      const frame = document.querySelector('iframe[title="Store"]');
      try {
        return (
          frame &&
          new RegExp(pattern).test(frame.contentWindow.location.href) &&
          frame.contentDocument.readyState === 'complete'
        );
      } catch {
        return false;
      }
    },
    pathPattern,
    { timeout: 15000 },
  );
}

async function loadingLayerGone(page) {
  await page.waitForSelector('[data-testid="loading-layer"]', {
    state: 'detached',
    timeout: 15000,
  });
}

async function requests() {
  return (await fetch(`${LOG_ORIGIN}/__requests`)).json();
}

async function resetRequests() {
  await fetch(`${LOG_ORIGIN}/__reset`);
}

/** Makes the store API answer payment requests only after `ms`; 0 for at once. */
async function setApiDelay(ms) {
  await fetch(`${LOG_ORIGIN}/__api-delay?ms=${ms}`);
}

async function screenshot(page, name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Puts screenshots next to each other in one picture, for the README. */
async function sideBySide(browser, pictures, name) {
  const page = await browser.newPage({ viewport: { width: 900, height: 960 } });
  const images = pictures
    .map((png) => `<img src="data:image/png;base64,${png.toString('base64')}">`)
    .join('');
  await page.setContent(
    `<body style="margin:0;padding:16px;background:#eceff1;display:flex;gap:24px">${images}</body>`,
  );
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  await page.close();
  return file;
}

/**
 * One browser and the demo store for a test file. Every session opened through
 * `app` (or handed to `keep`) is closed after its test, with a screenshot named
 * after the test first.
 */
function appSessions({ screenshots = true } = {}) {
  let env;
  let opened = [];
  beforeAll(async () => {
    env = await launch();
  });
  afterAll(async () => {
    await env?.close();
  });
  afterEach(async () => {
    if (screenshots) {
      const name = expect
        .getState()
        .currentTestName.replace(/[^a-z0-9]+/gi, '-')
        .toLowerCase();
      for (const { page } of opened) if (page) await screenshot(page, name).catch(() => {});
    }
    for (const { context } of opened) await context.close();
    opened = [];
  });
  return {
    get browser() {
      return env.browser;
    },
    /** A session or a bare `{ context }` to close after the test. */
    keep(session) {
      opened.push(session);
      return session;
    },
    async app(options) {
      return this.keep(await openApp(env.browser, options));
    },
  };
}

/** A port that nothing listens on now. */
function freePort() {
  return new Promise((resolve) => {
    const probe = require('node:net').createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A preview of the store's own making: `npm run build:web` of `envText` for `port`, in
 * a fresh folder inside the project (Metro packages only files it watches). `prepare`
 * may fill the folder first and gives more environment for the build. Gives the folder
 * and the web build in it; the caller removes the folder.
 */
function buildPreview(port, envText, prepare = () => ({})) {
  const root = path.resolve(__dirname, '..');
  const dir = fs.mkdtempSync(path.join(root, 'dist-e2e-'));
  fs.writeFileSync(path.join(dir, '.env'), envText);
  const env = prepare(dir);
  const webBuild = path.join(dir, 'web');
  const build = require('node:child_process').spawnSync(
    'npx',
    ['tsx', 'scripts/build/build-web.ts'],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        PORT: String(port),
        PACKAGED_ENV_FILE: path.join(dir, '.env'),
        WEB_BUILD_DIR: webBuild,
        ...env,
      },
    },
  );
  if (build.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`build:web failed:\n${build.stdout}\n${build.stderr}`);
  }
  return { dir, webBuild };
}

/** The demo .env with each of `changes` (key to value) put in place of its line. */
function demoEnvWith(changes) {
  let text = fs.readFileSync(path.resolve(__dirname, '..', 'stores', 'demo', '.env'), 'utf8');
  for (const [key, value] of Object.entries(changes)) {
    text = text.replace(new RegExp(`^${key}=.*$`, 'm'), `${key}=${value}`);
  }
  return text;
}

module.exports = {
  appSessions,
  buildPreview,
  demoEnvWith,
  freePort,
  sideBySide,
  PORT,
  ORIGIN,
  ARTIFACTS,
  launch,
  launchChromium,
  openApp,
  storeFrame,
  storeUrl,
  waitForStore,
  loadingLayerGone,
  requests,
  resetRequests,
  setApiDelay,
  screenshot,
};
