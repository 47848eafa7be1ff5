/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { deflateSync } from 'node:zlib';
import { join } from 'node:path';

import { fleetFolder, ownStore, ROOT, storeEnv, type FixtureStore } from '../../test/fleetFixture';
import { framedPng, solidPng } from '../../test/solidPng';
import { pictureHash, picturesAlike } from '../build/pictureHash';
import { encodeOnboardingDescription } from '../../src/onboarding/description';
import { reviewStores, type ReviewFinding } from './review';

/**
 * Channels run red, green, blue, alpha from 0 to 255, the byte order a row of an RGBA PNG stores.
 */
const BLUE = [0x15, 0x65, 0xc0, 255];
const WHITE = [255, 255, 255, 255];
const icon = framedPng(64, BLUE, WHITE);

/** `png` with the pixel at (x, y) set to `rgba`, re-encoded: other bytes, nearly the same picture. */
function touched(size: number, points: [number, number][]): Buffer {
  // Draws the framed icon by hand. For size 64 a pixel is white when both x and y lie from 16 to
  // 47, blue otherwise, and black at the listed points, which win because they are tested first.
  const rows = Array.from({ length: size }, (_, y) => {
    const pixels = Array.from({ length: size }, (_, x) => {
      if (points.some(([px, py]) => px === x && py === y)) return [0, 0, 0, 255];
      return [x, y].every((at) => at >= size / 4 && at < (3 * size) / 4) ? WHITE : BLUE;
    });
    // PNG puts a filter byte before each row, and 0 means the samples follow unfiltered. At size
    // 64 a row is 1 + 64 × 4 = 257 bytes.
    return Buffer.concat([Buffer.from([0]), Buffer.from(pixels.flat())]);
  });
  return png(size, size, 6, rows);
}

/** A PNG of `rows` (each with its filter byte) in colour type `type`, deflated at level 1. */
function png(width: number, height: number, type: number, rows: Buffer[]): Buffer {
  // CRC-32 one bit at a time, as PNG chunks need it. The term -(crc & 1) is a mask of all ones
  // when the low bit is set and zero otherwise, so the constant is mixed in only for set bits. The
  // final >>> 0 makes the result unsigned, since writeUInt32BE throws on a negative number.
  const crc32 = (bytes: Buffer) => {
    let crc = ~0;
    for (const byte of bytes) {
      crc ^= byte;
      for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
    }
    return ~crc >>> 0;
  };
  // Lays out a chunk as length, name, data and checksum, where the 12 extra bytes are 4 for each
  // of the other three. The length counts the data alone, while the checksum covers name and data,
  // so an empty IEND is still 12 bytes long.
  const chunk = (name: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(name, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The last five header bytes are bit depth 8, the colour type, then compression, filter method
  // and interlacing, all 0. The colour type must match the rows passed in: 4 bytes a pixel for
  // type 6, 3 for type 2.
  header.set([8, type, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Blue on the left, white on the right, as much of each as the framed icon has. */
function halves(size: number): Buffer {
  // At size 64 the rightmost 16 columns are white, 16 × 64 = 1024 pixels, the same count as the 32
  // × 32 square in the framed icon. Only the layout differs, so a comparison of colour amounts
  // could not tell the two apart.
  const rows = Array.from({ length: size }, () => {
    const pixels = Array.from({ length: size }, (_, x) => (x < size * 0.75 ? BLUE : WHITE));
    return Buffer.concat([Buffer.from([0]), Buffer.from(pixels.flat())]);
  });
  return png(size, size, 6, rows);
}

/** The same framed picture saved as RGB without alpha: a re-encode with other bytes. */
function asRgb(size: number): Buffer {
  // Dropping the fourth channel shortens each row to 1 + 64 × 3 = 193 bytes, which is why png gets
  // colour type 2 here.
  const rows = Array.from({ length: size }, (_, y) => {
    const pixels = Array.from({ length: size }, (_, x) =>
      ([x, y].every((at) => at >= size / 4 && at < (3 * size) / 4) ? WHITE : BLUE).slice(0, 3),
    );
    return Buffer.concat([Buffer.from([0]), Buffer.from(pixels.flat())]);
  });
  return png(size, size, 2, rows);
}

describe('picture fingerprints', () => {
  it.each([
    [
      'a few pixels changed',
      true,
      touched(64, [
        [3, 3],
        [40, 10],
        [10, 50],
      ]),
    ],
    ['the same picture saved as RGB, deflated otherwise', true, asRgb(64)],
    ['the same picture at twice the size', true, framedPng(128, BLUE, WHITE)],
    ['the colours swapped', false, framedPng(64, WHITE, BLUE)],
    ['one colour, the frame’s', false, solidPng(64, 64, BLUE)],
    ['the same colours in halves, not a frame', false, halves(64)],
  ])('%s: alike %s', (_, alike, other) => {
    expect(picturesAlike(pictureHash(icon), pictureHash(other))).toBe(alike);
  });

  it('tells two solid colours apart, which a hash of brightness steps alone cannot', () => {
    const red = pictureHash(solidPng(32, 32, [200, 30, 30, 255]));
    const green = pictureHash(solidPng(32, 32, [30, 160, 30, 255]));
    // Checks the premise of the test: a flat picture has no brightness steps, so both hashes agree
    // here and the next expectation can only hold through the colour part of the fingerprint.
    expect(red.dHash).toBe(green.dHash);
    expect(picturesAlike(red, green)).toBe(false);
  });
});

/**
 * Gives one .env line with its newline, holding a single slide. Equal slide counts matter, because
 * slidesAlike compares two stores only when they have the same number.
 */
const slides = (title: string, image: string) =>
  `onboardingJson=${encodeOnboardingDescription({
    bg_color: '#FFFFFF',
    text_color: '#1B5E20',
    pages: [{ title, body: 'Fresh finds every week.', image }],
  })}\n`;

/** A store with its own ids and a review-ready settings.json, plus `settings` over it. */
function store(
  id: string,
  extra: { env?: string; settings?: object; files?: FixtureStore['files'] },
) {
  const base = ownStore(id, extra.env ?? '');
  const firebase = {
    client: [{ client_info: { android_client_info: { package_name: `com.example.${id}` } } }],
  };
  // The defaults raise no account deletion, sign-in or minimum functionality finding, so a case
  // sees only what its own settings cause. Those settings are spread last, and an explicit
  // undefined replaces a default too, which is how the "not said" cases unset a key.
  return {
    env: base.env,
    settings: {
      ...base.settings,
      SHOPPER_ACCOUNTS: 'false',
      THIRD_PARTY_SIGN_IN: 'false',
      EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
      GOOGLE_SERVICES_FILE: `./stores/${id}/google-services.json`,
      ...extra.settings,
    },
    files: { 'google-services.json': JSON.stringify(firebase), ...extra.files },
  };
}

/**
 * Reduces findings to severity and store ids, so the tables below don't depend on the wording of
 * text and fix.
 */
const findings = (result: ReturnType<typeof reviewStores>, guideline: RegExp) =>
  result.findings
    .filter((finding) => guideline.test(finding.guideline))
    .map(({ severity, stores }: ReviewFinding) => [severity, stores]);

describe('review', () => {
  it('finds near-identical stores by their pictures, not their bytes, and keeps different ones apart', () => {
    const root = fleetFolder({
      // tea and tee: one letter apart, the icon re-encoded, the slides' picture retouched.
      tea: store('tea', {
        env: slides('Welcome to Tea House', 'onboarding/a.png'),
        files: { 'icon.png': icon, 'onboarding/a.png': framedPng(64, WHITE, BLUE) },
      }),
      tee: store('tee', {
        env: slides('Welcome to Tee House', 'onboarding/a.png'),
        files: { 'icon.png': asRgb(64), 'onboarding/a.png': framedPng(128, WHITE, BLUE) },
      }),
      // Its own name, colour and picture.
      bakery: {
        ...store('bakery', { files: { 'icon.png': solidPng(64, 64, [200, 120, 20, 255]) } }),
        env: storeEnv('bakery')
          .replace('title=Store bakery', 'title=Corner Bakery')
          .replace('1565C0', 'C77814'),
      },
    });
    // The empty environment keeps variables of the machine running the tests out of the result.
    const result = reviewStores(root, ['bakery', 'tea', 'tee'], {});
    // One pair is expected, in the order of the ids passed in. The bakery shares no trait with the
    // other two: its theme colour differs from theirs by 178 in red alone, far over the limit of
    // 24, and it has no slides.
    expect(findings(result, /4\.3/)).toEqual([['warning', ['tea', 'tee']]]);
    expect(result.findings.find((f) => /4\.3/.test(f.guideline))!.text).toContain(
      'names, icons, theme colours, slides',
    );
  });

  it.each([
    // [case, settings, expected 5.1.1(v) findings]
    ['accounts and no deletion page', { SHOPPER_ACCOUNTS: 'true' }, [['error', ['s']]]],
    [
      'a deletion page off the store',
      { SHOPPER_ACCOUNTS: 'true', ACCOUNT_DELETION_URL: 'https://elsewhere.example.net/delete' },
      [['error', ['s']]],
    ],
    [
      'a deletion page under link',
      { SHOPPER_ACCOUNTS: 'true', ACCOUNT_DELETION_URL: 'https://s.example.com/account/delete' },
      [],
    ],
    ['no accounts', { SHOPPER_ACCOUNTS: 'false' }, []],
    ['not said', { SHOPPER_ACCOUNTS: undefined }, [['warning', ['s']]]],
  ])('account deletion: %s', (_, settings, expected) => {
    const root = fleetFolder({ s: store('s', { settings }) });
    expect(findings(reviewStores(root, ['s'], {}), /5\.1\.1/)).toEqual(expected);
  });

  // The severity follows PRIVACY_SIGN_IN: an explicit false is an error, an unset key only a
  // warning, because the answer may still be yes.
  it.each([
    [
      'a third-party provider alone',
      { THIRD_PARTY_SIGN_IN: 'true', PRIVACY_SIGN_IN: 'false' },
      [['error', ['s']]],
    ],
    [
      'a third-party provider, the other option not said',
      { THIRD_PARTY_SIGN_IN: 'true' },
      [['warning', ['s']]],
    ],
    ['both', { THIRD_PARTY_SIGN_IN: 'true', PRIVACY_SIGN_IN: 'true' }, []],
    ['none', { THIRD_PARTY_SIGN_IN: 'false' }, []],
    ['not said', { THIRD_PARTY_SIGN_IN: undefined }, [['warning', ['s']]]],
  ])('sign-in: %s', (_, settings, expected) => {
    const root = fleetFolder({ s: store('s', { settings }) });
    expect(findings(reviewStores(root, ['s'], {}), /4\.8/)).toEqual(expected);
  });

  // Notifications need both push settings, so clearing EAS_PROJECT_ID alone turns them off, and
  // the last case passes on its slides only. The slide names a picture that isn't in the folder,
  // yet it still counts as a slide.
  it.each([
    [
      'no native feature',
      { EAS_PROJECT_ID: '', GOOGLE_SERVICES_FILE: '' },
      '',
      [['warning', ['s']]],
    ],
    ['notifications', {}, '', []],
    ['slides', { EAS_PROJECT_ID: '' }, slides('Hello', 'onboarding/a.png'), []],
  ])('minimum functionality: %s', (_, settings, env, expected) => {
    const root = fleetFolder({ s: store('s', { settings, env }) });
    // The space after 4.2 in the pattern keeps out the template guideline, 4.2.6.
    expect(findings(reviewStores(root, ['s'], {}), /4\.2 /)).toEqual(expected);
  });

  // An account is reported when at least two stores share it and one or more of them isn't
  // submitted by its owner. The finding names just those stores, so in the last case b still makes
  // the group two but only a is listed.
  it.each([
    ['share an Apple team', { APPLE_TEAM_ID: 'AB12CD34EF' }, {}, [['error', ['a', 'b']]]],
    [
      'share an App Store Connect account',
      { ASC_ACCOUNT: 'Fleet Co' },
      {},
      [['error', ['a', 'b']]],
    ],
    ['share a Play account', { PLAY_ACCOUNT: 'Fleet Co' }, {}, [['warning', ['a', 'b']]]],
    [
      'share a team, one owner submits',
      { APPLE_TEAM_ID: 'AB12CD34EF' },
      { SUBMITTED_BY_OWNER: 'true' },
      [['error', ['a']]],
    ],
  ])('template apps: two stores %s', (_, shared, forB, expected) => {
    const root = fleetFolder({
      a: store('a', { settings: shared, files: { 'icon.png': icon } }),
      b: store('b', {
        settings: { ...shared, ...forB },
        files: { 'icon.png': solidPng(64, 64, [200, 120, 20, 255]) },
      }),
    });
    // The pattern includes "(apps" because the guideline for lookalike stores also mentions the
    // Play spam policy. These two stores raise that one as well, having nearly equal names and the
    // same theme colour despite different icons.
    expect(findings(reviewStores(root, ['a', 'b'], {}), /4\.2\.6|Play spam policy \(apps/)).toEqual(
      expected,
    );
  });

  it('owners who each submit from their own team pass', () => {
    const root = fleetFolder({
      a: store('a', { settings: { APPLE_TEAM_ID: 'AAAAAAAAAA', SUBMITTED_BY_OWNER: 'true' } }),
      b: store('b', { settings: { APPLE_TEAM_ID: 'AB12CD34EF', SUBMITTED_BY_OWNER: 'true' } }),
    });
    // Different team ids put each store in a group of one, and the owner flag would also clear
    // them if they shared a team.
    expect(findings(reviewStores(root, ['a', 'b'], {}), /4\.2\.6/)).toEqual([]);
  });
});

function run(tool: string, args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    // The promise resolves on failure too, so a test can check a non-zero exit code. STORE is
    // blanked so that a store selected in the calling shell doesn't reach the tool, though env can
    // still set it. If the tool can't be started, the error code is a word such as ENOENT and
    // becomes NaN, which matches neither expected code.
    execFile(
      join(ROOT, 'node_modules/.bin/tsx'),
      [join(ROOT, tool), ...args],
      { cwd: ROOT, env: { ...process.env, STORE: '', ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

describe('fleet check --review', () => {
  it('prints the findings, the hand checks once and the privacy draft; only --review fails on a rejection', async () => {
    // Store a allows accounts but names no deletion page, which is the one error here; the
    // likeness of a and b is only a warning.
    const root = fleetFolder({
      a: store('a', { settings: { SHOPPER_ACCOUNTS: 'true' } }),
      b: store('b', {}),
    });
    await run('scripts/fleet/fleet.ts', ['--root', root, 'sync']);
    const plain = await run('scripts/fleet/fleet.ts', ['--root', root, 'check']);
    // The same folder passes a plain check, which shows that the exit code 1 below comes from
    // --review.
    expect([plain.code, plain.stdout]).toEqual([
      0,
      expect.not.stringContaining('Before you submit'),
    ]);
    const review = await run('scripts/fleet/fleet.ts', ['--root', root, 'check', '--review']);
    expect(review.code).toBe(1);
    expect(review.stdout).toContain(
      'error: [App Store 5.1.1(v) (account deletion) and Google Play account deletion] store a lets shoppers create accounts',
    );
    // Same name but one letter, colour and Expo's default icon: alike.
    expect(review.stdout).toContain(
      "stores a and b look alike: the same or nearly the same names, icons (Expo's default for both), theme colours",
    );
    // With two stores, a list printed for each store would match twice. The m flag lets ^ and $
    // match at line ends, so the heading must stand on a line of its own.
    expect(review.stdout.match(/^Check by hand:$/gm)).toHaveLength(1);
    expect(review.stdout.match(/razorpay-pod/g)).toHaveLength(1);
    expect(review.stdout).toContain('Privacy answers, a draft');
    expect(review.stdout).toContain(
      "Only the owner can answer: everything the store's website collects",
    );
  });
});
