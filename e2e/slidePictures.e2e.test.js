// A picture put in the slide-pictures folder is packaged by the build and shown on
// the slide that names it, with no source file changed.
const fs = require('node:fs');
const path = require('node:path');

const { start } = require('../demo-store/server');
// A picture of one colour, so that the owner's picture is none of the demo's.
const { solidPng } = require('../test/solidPng');
const { buildPreview, demoEnvWith, freePort, launchChromium } = require('./harness');

const ROOT = path.resolve(__dirname, '..');
const BUILD_TIMEOUT = 180000;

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
    fs.writeFileSync(path.join(pictures, name), solidPng(width, height, [0x15, 0x65, 0xc0, 255]));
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
