/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { framedPng as pngWith, solidPng } from '../../test/solidPng';
import { checkStoreImages, pngSize, splashBackground, storeImagePaths } from './storeBranding';

const ROOT = join(__dirname, '../..');
const SHIPPED = join(ROOT, 'stores', 'demo');

/** A PNG header that says `width`×`height`; the checks read no further. */
function pngHeader(width: number, height: number): Buffer {
  // 33 bytes is the 8-byte signature plus one whole IHDR chunk: length (4), type (4), data (13)
  // and CRC (4). Bit depth, colour type and CRC stay zero, so this works as a picture only where
  // `pngSize` settles the result, not as a notification icon, whose pixels are decoded too.
  const bytes = Buffer.alloc(33);
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]).copy(bytes);
  bytes.write('IHDR', 12, 'latin1');
  // Big-endian at offsets 16 and 20, where `pngSize` reads them.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

describe('the store’s pictures', () => {
  it('ships pictures that pass', () => {
    expect(pngSize(readFileSync(join(SHIPPED, 'icon.png')))).toEqual({ width: 1024, height: 1024 });
    const report = checkStoreImages(SHIPPED, 'stores/demo');
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual([]);
    // One line for each entry of `STORE_IMAGES`; a missing or refused picture adds none, so a new
    // entry changes this count.
    expect(report.lines).toHaveLength(4);
    expect(storeImagePaths(ROOT, 'stores/demo')).toEqual({
      icon: './stores/demo/icon.png',
      adaptiveIcon: './stores/demo/adaptive-icon.png',
      splash: './stores/demo/splash-icon.png',
      notificationIcon: './stores/demo/notification-icon.png',
    });
  });

  it('names a missing, a wrongly sized and a non-PNG picture', () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-images-'));
    // The icon's 1024 is an exact size, so 512 fails here, though the same header would pass as
    // the splash picture, whose 512 is a minimum.
    writeFileSync(join(dir, 'icon.png'), pngHeader(512, 512));
    writeFileSync(join(dir, 'splash-icon.png'), Buffer.from('GIF89a not a png'));
    const report = checkStoreImages(dir, 'stores/shop');
    // The order is that of `STORE_IMAGES`, not of the files written.
    expect(report.errors).toEqual([
      'stores/shop/icon.png is 512×512 pixels; it must be 1024×1024 (the app icon).',
      expect.stringMatching(/^stores\/shop\/splash-icon\.png is not a PNG file/),
    ]);
    expect(report.warnings).toEqual([
      expect.stringMatching(/^stores\/shop\/adaptive-icon\.png is missing: Expo's default/),
      expect.stringMatching(/^stores\/shop\/notification-icon\.png is missing: it is Android's/),
    ]);
    // Expo has no notification icon of its own that looks right: a release needs the store's.
    expect(checkStoreImages(dir, 'stores/shop', { production: true }).errors).toContainEqual(
      expect.stringMatching(/^stores\/shop\/notification-icon\.png is missing/),
    );
  });

  it.each<[string, Buffer, RegExp | undefined]>([
    ['white on transparent', pngWith(96, [0, 0, 0, 0], [255, 255, 255, 255]), undefined],
    [
      'larger, with soft white edges',
      pngWith(192, [255, 255, 255, 0], [255, 255, 255, 128]),
      undefined,
    ],
    [
      'the coloured launcher icon',
      pngWith(96, [0, 0, 0, 0], [46, 125, 50, 255]),
      /rgb\(46, 125, 50\); it must be white/,
    ],
    ['an opaque white square', solidPng(96, 96, [255, 255, 255, 255]), /no transparent pixel/],
    ['nothing to see', solidPng(96, 96, [255, 255, 255, 0]), /fully transparent/],
    [
      'too small',
      pngWith(48, [0, 0, 0, 0], [255, 255, 255, 255]),
      /48×48 pixels; it must be square, at least 96×96/,
    ],
  ])('a notification icon: %s', (_name, bytes, problem) => {
    const dir = mkdtempSync(join(tmpdir(), 'store-images-'));
    writeFileSync(join(dir, 'notification-icon.png'), bytes);
    // The other three pictures are missing here, but that gives only warnings, so `errors` holds
    // nothing but this icon's problem. The size is checked before the colours, which is why the
    // 48-pixel case reports its size.
    const errors = checkStoreImages(dir, 'stores/shop').errors;
    expect(errors).toEqual(problem ? [expect.stringMatching(problem)] : []);
  });

  it.each([
    [600, 600, []],
    [600, 500, ['is 600×500 pixels; it must be square, at least 512×512']],
    [256, 256, ['is 256×256 pixels; it must be square, at least 512×512']],
  ])('a %i×%i splash picture', (width, height, problems) => {
    const dir = mkdtempSync(join(tmpdir(), 'store-images-'));
    writeFileSync(join(dir, 'splash-icon.png'), pngHeader(width, height));
    const errors = checkStoreImages(dir, 'stores/shop').errors.filter((e) => e.includes('splash'));
    // Cuts the leading path and the trailing use in brackets, which leaves `is 600×500 pixels; it
    // must be square, at least 512×512`.
    expect(errors.map((e) => e.replace(/^stores\/shop\/splash-icon\.png | \(.*$/g, ''))).toEqual(
      problems,
    );
  });
});

describe('the splash colour', () => {
  // The alpha is the top byte and is forced to 255: `#802E7D32` is read as 0x802e7d32, becomes
  // 0xff2e7d32 and is printed as `#2e7d32`. `red` makes the parser throw, which ends in white just
  // as `undefined` does.
  it.each<[string | undefined, string]>([
    ['2E7D32', '#2e7d32'],
    ['#802E7D32', '#2e7d32'],
    ['FFFFFF', '#ffffff'],
    [undefined, '#ffffff'],
    ['red', '#ffffff'],
  ])('themeColor %j gives %s', (theme, colour) => {
    expect(splashBackground(theme)).toBe(colour);
  });
});
