// A picture put in the slide-pictures folder is packaged by the build and shown on
// the slide that names it, with no source file changed.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { start } = require('../demo-store/server');
const { buildPreview, demoEnvWith, freePort, launchChromium } = require('./harness');

const ROOT = path.resolve(__dirname, '..');
const BUILD_TIMEOUT = 180000;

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

let preview;
let browser;
let dir;
let origin;

beforeAll(async () => {
  const port = await freePort();
  origin = `http://localhost:${port}`;
  const slides = {
    bg_color: '#FFFFFF',
    text_color: '#1B1B1B',
    pages: [
      {
        title: 'Our own slide',
        body: 'With our own picture',
        image: `onboarding/${OWNER_PICTURE.name}`,
      },
    ],
  };
  const env = demoEnvWith({
    onboardingJson: encodeURIComponent(JSON.stringify(slides)),
    link: `http://localhost:${port}/shop/`,
  });
  let webBuild;
  ({ dir, webBuild } = buildPreview(port, env, (folder) => {
    // The demo's pictures and the owner's new one.
    const pictures = path.join(folder, 'pictures');
    fs.cpSync(path.join(ROOT, 'stores', 'demo', 'onboarding'), pictures, { recursive: true });
    const { name, width, height } = OWNER_PICTURE;
    fs.writeFileSync(path.join(pictures, name), solidPng(width, height, [0x15, 0x65, 0xc0]));
    return { SLIDE_PICTURES_DIR: path.relative(ROOT, pictures) };
  }));
  preview = await start(port, '127.0.0.1', { webBuild });
  browser = await launchChromium();
}, BUILD_TIMEOUT);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => (preview ? preview.close(resolve) : resolve()));
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

test('a picture put in the pictures folder is packaged and shown on its slide', async () => {
  const context = await browser.newContext({ viewport: { width: 1000, height: 980 } });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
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
