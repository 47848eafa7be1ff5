// A store owner's own store on another origin, shown in the preview by its `link`
// alone: the preview's server relays it, and the app still judges its real addresses.
// The scripted link is made so that the relay's rewriting of pages cannot see it.
// The owner's slide names a picture that was only put in the pictures folder.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const { start } = require('../demo-store/server');
const { launchChromium, storeFrame, waitForStore } = require('./harness');

const ROOT = path.resolve(__dirname, '..');
const BUILD_TIMEOUT = 180000;

/** The owner's store: a home page, a sign-in that redirects with 303, a product page. */
function ownStore() {
  const server = http.createServer((req, res) => {
    const own = `http://127.0.0.1:${server.address().port}`;
    const url = new URL(req.url, own);
    const signedIn = /(^|;\s*)own_session=yes/.test(req.headers.cookie ?? '');
    const html = (title, body) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>${title}</title><h1 id="title">${title}</h1>${body}`);
    };
    if (url.pathname === '/') {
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
    const product = /^\/product\/(\d+)$/.exec(url.pathname);
    if (product) return html(`Product ${product[1]}`, '<a id="home" href="/">Home</a>');
    res.writeHead(404, { 'content-type': 'text/plain' });
    return res.end('Not found');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** A PNG of one colour, so that the owner's picture is none of the demo's. */
function solidPng(width, height, [r, g, b]) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.from([0, ...Array.from({ length: width }, () => [r, g, b]).flat()]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const OWNER_PICTURE = { name: 'owner-slide.png', width: 40, height: 30 };

const freePort = () =>
  new Promise((resolve) => {
    const probe = http.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

let store;
let preview;
let browser;
let storeOrigin;
let previewOrigin;
let dir;

beforeAll(async () => {
  const port = await freePort();
  previewOrigin = `http://localhost:${port}`;
  process.env.OUTSIDE = `http://outside.localhost:${port}/hello`;
  store = await ownStore();
  storeOrigin = `http://127.0.0.1:${store.address().port}`;
  // The demo .env with its link, and nothing else, set to the owner's store.
  // Inside the project: Metro packages only files it watches.
  dir = fs.mkdtempSync(path.join(ROOT, 'dist-relay-e2e-'));
  // The pictures folder: the demo's pictures and the owner's new one, no code.
  const pictures = path.join(dir, 'pictures');
  fs.cpSync(path.join(ROOT, 'assets', 'onboarding'), pictures, { recursive: true });
  const { name, width, height } = OWNER_PICTURE;
  fs.writeFileSync(path.join(pictures, name), solidPng(width, height, [0x15, 0x65, 0xc0]));
  const slides = {
    bg_color: '#FFFFFF',
    text_color: '#1B1B1B',
    pages: [{ title: 'Our own slide', body: 'With our own picture', image: `onboarding/${name}` }],
  };
  const env = fs
    .readFileSync(path.join(ROOT, 'assets', '.env'), 'utf8')
    .replace(/^link=.*$/m, `link=${storeOrigin}/`)
    .replace(
      /^onboardingJson=.*$/m,
      `onboardingJson=${encodeURIComponent(JSON.stringify(slides))}`,
    );
  fs.writeFileSync(path.join(dir, '.env'), env);
  const build = spawnSync('npx', ['tsx', 'scripts/build-web.ts'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      PORT: String(port),
      PACKAGED_ENV_FILE: path.join(dir, '.env'),
      WEB_BUILD_DIR: path.join(dir, 'web'),
      SLIDE_PICTURES_DIR: path.relative(ROOT, pictures),
    },
  });
  if (build.status !== 0) throw new Error(`build:web failed:\n${build.stdout}\n${build.stderr}`);
  preview = await start(port, '127.0.0.1', { webBuild: path.join(dir, 'web') });
  browser = await launchChromium();
}, BUILD_TIMEOUT);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => (preview ? preview.close(resolve) : resolve()));
  await new Promise((resolve) => (store ? store.close(resolve) : resolve()));
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

async function openPreview({ firstStart = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 980 } });
  if (!firstStart) {
    await context.addInitScript(() => localStorage.setItem('prefs.is_first_time', 'true'));
  }
  const page = await context.newPage();
  await page.goto(`${previewOrigin}/`);
  if (!firstStart) await waitForStore(page, `^${previewOrigin}/$`);
  return { context, page };
}

test('a picture put in the pictures folder is packaged and shown on its slide', async () => {
  const { context, page } = await openPreview({ firstStart: true });
  try {
    await page.getByText('Our own slide').waitFor();
    const picture = page.locator(`img[src*="${path.parse(OWNER_PICTURE.name).name}"]`);
    await picture.waitFor({ state: 'attached' });
    const size = await picture.evaluate((img) =>
      img.decode().then(() => [img.naturalWidth, img.naturalHeight]),
    );
    expect(size).toEqual([OWNER_PICTURE.width, OWNER_PICTURE.height]);
  } finally {
    await context.close();
  }
});

test('the preview server relays the store named by link, and keeps the app under its prefix', async () => {
  expect(preview.relay).toBe(storeOrigin);
  const { context, page } = await openPreview();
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
