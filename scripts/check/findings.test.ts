/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoBuildSettings } from '../../src/config/buildSettings';
import { encodeOnboardingDescription } from '../../src/onboarding/description';
import { checkConfig, type CheckOptions } from './configReport';
import { contrastRatio, jsonValueLines } from './screenFindings';

// The mistakes that leave the app running but its screens unreadable, each with the
// exact line check-config prints after "error: " or "warning: ", and the exit code it
// implies: errors exit 1, warnings 0.
const ROOT = join(__dirname, '../..');
/**
 * One preview set of build settings serves every direct checkConfig call here, the production
 * cases included: what makes those a production check is the `production` option, not these
 * settings.
 */
const settings = demoBuildSettings('preview');
const page = { title: 'A', body: 'B', image: 'onboarding/pay.png' };
const env = (onboarding: object, themeColor = 'themeColor=FF0000') =>
  `title=Shop\n${themeColor}\nlink=https://shop.example.com/\nslug=shop\nonboardingJson=${encodeOnboardingDescription(onboarding)}\n`;
/**
 * The spread is shallow: a case that changes one slide has to pass the complete `pages` array,
 * usually by spreading `page` into it. The defaults have strong contrast and a packaged picture,
 * so a case sees only the finding its own override causes.
 */
const slides = (over: object = {}) => ({
  bg_color: 'FFFFFF',
  text_color: '1B1B1B',
  pages: [page],
  ...over,
});

/**
 * Encodes to bytes because checkConfig decodes the file itself, as start-up does. With no options
 * it falls back to process.env for the build variables and to the build's own slide-pictures
 * folder, which the picture messages name as stores/demo/onboarding/.
 */
const report = (text: string, options?: CheckOptions) =>
  checkConfig(new TextEncoder().encode(text), settings, join(ROOT, 'stores', 'demo'), options);

describe('check-config names what breaks the screen, by key and line', () => {
  it.each<[string, string, 'error' | 'warning', string]>([
    [
      'a themeColor whose "#" is not quoted',
      env(slides(), 'themeColor=#FFEB3B'),
      'error',
      'line 2: themeColor is empty, because a "#" outside quotes starts a comment: write themeColor="#FFEB3B" or leave the "#" out. Empty, the loading and payment spinners are invisible and the status bar loses the store colour.',
    ],
    [
      'an empty themeColor',
      env(slides(), 'themeColor='),
      'error',
      'line 2: themeColor is empty: the loading and payment spinners are invisible and the status bar loses the store colour. Write six hexadecimal digits, such as 2E7D32.',
    ],
    [
      'a five-digit themeColor',
      env(slides(), 'themeColor=FFEB3'),
      'error',
      'line 2: themeColor "FFEB3" has 5 digits, fewer than six, so it is almost fully transparent (alpha 15 of 255): the loading and payment spinners are invisible and the status bar loses the store colour.',
    ],
    [
      'a three-digit text colour',
      env(slides({ text_color: '#FFF', bg_color: '#333333' })),
      'error',
      'line 5: onboardingJson: text_color "#FFF" has 3 digits, fewer than six, so it is fully transparent: the title and body of slide 1 are invisible.',
    ],
    [
      "a slide's own text colour with alpha 00",
      env(slides({ pages: [page, { ...page, text_color: '00000000' }] })),
      'error',
      'line 5: onboardingJson: pages[1].text_color "00000000" has the alpha 00, so it is fully transparent: the title and body of slide 2 are invisible.',
    ],
    [
      'a partly transparent text colour',
      env(slides({ text_color: '80000000' })),
      'warning',
      'line 5: onboardingJson: text_color "80000000" is partly transparent (alpha 128 of 255): the title and body of slide 1 show faded.',
    ],
    [
      'text too faint on its background',
      env(slides({ pages: [page, page], text_color: '#AAAAAA' })),
      'warning',
      'line 5: onboardingJson: text_color "#AAAAAA" on bg_color "FFFFFF" has a contrast of 2.32:1, below 3:1: the title and body of slides 1, 2 are hard to read.',
    ],
    [
      'text of about its background’s brightness',
      env(slides({ pages: [page, page], text_color: '#EEEEEE' })),
      'error',
      'line 5: onboardingJson: text_color "#EEEEEE" on bg_color "FFFFFF" has a contrast of 1.16:1, below 1.5:1: the title and body of slides 1, 2 are invisible.',
    ],
    [
      'a slide’s own text in its background colour',
      env(
        slides({
          bg_color: '#1B5E20',
          text_color: 'FFFFFF',
          pages: [page, { ...page, text_color: '1B5E20' }],
        }),
      ),
      'error',
      'line 5: onboardingJson: pages[1].text_color "1B5E20" on bg_color "#1B5E20" has a contrast of 1.00:1, below 1.5:1: the title and body of slide 2 are invisible.',
    ],
    [
      'a three-digit background',
      env(slides({ bg_color: '#333' })),
      'warning',
      `line 5: onboardingJson: bg_color "#333" has 3 digits, fewer than six, so it is fully transparent: the slides show the app's white through it.`,
    ],
    [
      'a picture the build does not package',
      env(slides({ pages: [{ ...page, image: 'onboarding/hero.png' }] })),
      'warning',
      'line 5: onboardingJson: pages[0].image "onboarding/hero.png" is not a picture in stores/demo/onboarding/, so the build does not package it: the picture area of slide 1 stays empty.',
    ],
    [
      'an onboardingJson longer than the app reads',
      env(slides({ pages: [{ ...page, body: 'x'.repeat(70000) }] })),
      'error',
      'The value of onboardingJson (line 5 of the .env file) is longer than 65536 characters; the app reads no more than that.',
    ],
  ])('%s', async (_name, text, severity, line) => {
    const r = await report(text);
    // Compares the whole list, so a second finding for the same mistake fails the case as surely
    // as a missing one.
    expect(severity === 'error' ? r.errors : r.warnings).toEqual([line]);
    // The other list must stay empty, or one mistake could be filed under both severities
    // unnoticed.
    expect(severity === 'error' ? r.warnings : r.errors).toEqual([]);
  });

  it('passes a control file with readable colours', async () => {
    const r = await report(env(slides({ pages: [page, { ...page, text_color: '#0D47A1' }] })));
    expect(r).toMatchObject({ errors: [], warnings: [] });
  });

  // The `error: ` prefix and the exit code exist only in the command-line script, since
  // checkConfig merely returns lists; hence a real child process here.
  it('prints the line as it is and exits 1 on an error', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'findings-'));
    const path = join(dir, '.env');
    writeFileSync(path, env(slides(), 'themeColor=FFEB3'));
    const result = await run('check-config.ts', [path]);
    expect(result.code).toBe(1);
    // Split into lines so that toContain demands one entire line equal to the message, wherever it
    // stands in stderr.
    expect(result.stderr.split('\n')).toContain(
      'error: line 2: themeColor "FFEB3" has 5 digits, fewer than six, so it is almost fully transparent (alpha 15 of 255): the loading and payment spinners are invisible and the status bar loses the store colour.',
    );
  });
});

describe('for a production build, the demo is an error', () => {
  const own = { ANDROID_PACKAGE: 'com.teashop.app', IOS_BUNDLE_ID: 'com.teashop.app' };

  it('names the demo app id and every demo picture', async () => {
    // The empty `env` replaces process.env, so app ids set in the developer's shell cannot hide
    // the two missing-id errors. The list below is ordered as checkConfig files its findings:
    // slide pictures, store pictures, then app ids.
    const r = await report(env(slides()), { production: true, env: {} });
    expect(r.errors).toEqual([
      `line 5: onboardingJson: pages[0].image "onboarding/pay.png" is still the demo store's picture: put your store's own in the slide-pictures folder.`,
      `stores/demo/icon.png is still the demo store's picture: put your store's own there.`,
      `stores/demo/adaptive-icon.png is still the demo store's picture: put your store's own there.`,
      `stores/demo/splash-icon.png is still the demo store's picture: put your store's own there.`,
      `stores/demo/notification-icon.png is still the demo store's picture: put your store's own there.`,
      `ANDROID_PACKAGE is not set, so the build uses the demo's "com.example.storefront": the stores accept one app per id; set your store's own, such as com.yourstore.app.`,
      `IOS_BUNDLE_ID is not set, so the build uses the demo's "com.example.storefront": the stores accept one app per id; set your store's own, such as com.yourstore.app.`,
    ]);
    const named = await report(env(slides()), {
      production: true,
      env: { ...own, IOS_BUNDLE_ID: 'com.example.storefront' },
    });
    // The id is now set but still the demo's. As no `origins` map is passed, a value found in
    // `env` counts as coming from the environment, which gives the message its prefix. The demo
    // pictures are reported too, hence toContain and not an exact list.
    expect(named.errors).toContain(
      `environment: IOS_BUNDLE_ID is the demo's "com.example.storefront": the stores accept one app per id; set your store's own, such as com.yourstore.app.`,
    );
  });

  it("passes with the store's own ids and pictures, and the preview does not ask for them", async () => {
    const assets = mkdtempSync(join(tmpdir(), 'own-store-'));
    const pictures = join(assets, 'onboarding');
    mkdirSync(pictures);
    // Same file name as the demo's slide picture but other content, so passing shows that the name
    // alone does not make a picture the demo's.
    writeFileSync(join(pictures, 'pay.png'), 'our own picture');
    // A demo picture under a name the check does not look for must raise nothing.
    copyFileSync(join(ROOT, 'stores', 'demo', 'icon.png'), join(assets, 'icon-not-used.png'));
    const text = new TextEncoder().encode(env(slides()));
    // Calls checkConfig directly because `report` fixes the store folder to the demo's.
    const r = await checkConfig(text, settings, assets, {
      production: true,
      env: own,
      picturesDir: pictures,
    });
    expect(r).toMatchObject({ errors: [], warnings: [] });
    // The same demo pictures and absent ids that fail a production check give no errors for a
    // preview.
    expect((await report(env(slides()), { production: false, env: {} })).errors).toEqual([]);
  });
});

describe('encode-onboarding names what breaks the screen, by key and line of its file', () => {
  // Created while Jest collects the tests, before the first one runs, and shared by all cases in
  // this block; the random file names keep their inputs apart.
  const dir = mkdtempSync(join(tmpdir(), 'encode-'));
  const file = (text: string) => {
    const path = join(dir, `slides-${Math.random().toString(36).slice(2)}.json`);
    writeFileSync(path, text);
    return path;
  };

  it.each<[string, string, number, string]>([
    [
      'a transparent text colour',
      '{\n  "bg_color": "#FFFFFF",\n  "text_color": "#FFF",\n  "pages": [\n    {"title": "A", "body": "B", "image": "onboarding/pay.png"}\n  ]\n}\n',
      1,
      'error: FILE line 3: text_color "#FFF" has 3 digits, fewer than six, so it is fully transparent: the title and body of slide 1 are invisible.',
    ],
    [
      'faint text on one slide',
      '{\n  "bg_color": "FFFFFF",\n  "text_color": "000000",\n  "pages": [\n    {"title": "A", "body": "B", "image": "onboarding/pay.png",\n     "text_color": "AAAAAA"}\n  ]\n}\n',
      0,
      'warning: FILE line 6: pages[0].text_color "AAAAAA" on bg_color "FFFFFF" has a contrast of 2.32:1, below 3:1: the title and body of slide 1 are hard to read.',
    ],
    [
      'text that all but vanishes on one slide',
      '{\n  "bg_color": "FFFFFF",\n  "text_color": "000000",\n  "pages": [\n    {"title": "A", "body": "B", "image": "onboarding/pay.png",\n     "text_color": "DDDDDD"}\n  ]\n}\n',
      1,
      'error: FILE line 6: pages[0].text_color "DDDDDD" on bg_color "FFFFFF" has a contrast of 1.36:1, below 1.5:1: the title and body of slide 1 are invisible.',
    ],
    [
      'a picture that is not packaged',
      '{"bg_color": "FFFFFF", "text_color": "000000",\n "pages": [{"title": "A", "body": "B",\n  "image": "hero.png"}]}\n',
      0,
      'warning: FILE line 3: pages[0].image "hero.png" is not a picture in stores/demo/onboarding/, so the build does not package it: the picture area of slide 1 stays empty.',
    ],
  ])('%s', async (_name, json, code, line) => {
    const path = file(json);
    const result = await run('encode-onboarding.ts', [path]);
    expect(result.code).toBe(code);
    expect(result.stderr.split('\n')).toContain(`encode-onboarding: ${line.replace('FILE', path)}`);
    // An error must leave stdout empty, so no unusable value can be piped into a .env; a warning
    // still prints the encoded value.
    expect(result.stdout === '').toBe(code === 1);
  });

  it('refuses a value longer than the app reads, naming the key', async () => {
    const body = 'x'.repeat(70000);
    const path = file(JSON.stringify(slides({ pages: [{ ...page, body }] })));
    const result = await run('encode-onboarding.ts', [path]);
    expect(result.code).toBe(1);
    // The pattern fixes only the leading 70, because the other fields and the percent-encoding add
    // some hundreds of characters to the 70000 of the body. Without the `m` flag, `^` also
    // requires this message to come first in stderr.
    expect(result.stderr).toMatch(
      /^encode-onboarding: onboardingJson would be 70\d{3} characters long; the app reads values of at most 65536/,
    );
  });

  it('encodes a control file with no findings', async () => {
    const result = await run('encode-onboarding.ts', [file(JSON.stringify(slides()))]);
    // An empty stderr rules out warnings as well, which exit code 0 alone would not.
    expect(result).toMatchObject({ code: 0, stderr: '' });
  });
});

describe('the parts of the findings', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff767676, 0xffffffff, 4.54],
  ])('contrast of %s on %s is %s:1', (a, b, ratio) => {
    // Two digits means within 0.005. Black on white is the upper bound, (1 + 0.05) / (0 + 0.05) =
    // 21, and equal colours give the lower bound, 1.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('finds the line of every value of a JSON file', () => {
    // The `}` inside a string must not close the object; if it did, `y` on the next line would no
    // longer belong to pages[0].
    const lines = jsonValueLines('{\n "a": 1,\n "pages": [\n  {"x": "}", \n   "y": [true]}\n ]\n}');
    // Lines count from 1, and an object or array has the line of its opening bracket. The exact
    // comparison also shows that the root value gets no entry.
    expect(Object.fromEntries(lines)).toEqual({
      a: 2,
      pages: 3,
      'pages[0]': 4,
      'pages[0].x': 4,
      'pages[0].y': 5,
      'pages[0].y[0]': 5,
    });
  });
});

/**
 * Runs a check script through tsx and resolves even when it fails, so a test can assert on a
 * non-zero exit code. If tsx cannot be started, `error.code` is a text such as ENOENT, which
 * becomes NaN and matches no expected code. The working directory must be the root:
 * encode-onboarding prints the pictures folder relative to it, and the expected messages say
 * stores/demo/onboarding/.
 */
function run(script: string, args: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      join(ROOT, 'node_modules/.bin/tsx'),
      [join(ROOT, 'scripts/check', script), ...args],
      { cwd: ROOT },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}
