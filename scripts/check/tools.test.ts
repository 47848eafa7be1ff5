/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoBuildSettings } from '../../src/config/buildSettings';
import {
  decodeOnboardingDescription,
  encodeOnboardingDescription,
} from '../../src/onboarding/description';
import { checkConfig } from './configReport';

/**
 * Tests the checking tools at two levels. The first suite calls checkConfig directly with the
 * bytes of a .env and compares the errors, warnings and lines it returns. The second starts the
 * scripts as child processes and looks at exit code, stdout and stderr, which is what an owner
 * sees. Most inputs are made from one good file by replacing a piece of its text, so the cases
 * depend on that file's exact wording.
 */
const ROOT = join(__dirname, '../..');
const settings = demoBuildSettings('preview');
/**
 * Made with the app's own encoder, so the good file stays decodable if the encoding changes.
 */
const slides = encodeOnboardingDescription({
  bg_color: 'FFFFFF',
  text_color: '000000',
  pages: [{ title: 'A', body: 'B', image: 'onboarding/pay.png' }],
});
const GOOD = `title=Shop\nthemeColor=FF0000\nlink=https://shop.example.com/store\nslug=shop\nonboardingJson=${slides}\n`;

/**
 * Text is encoded as UTF-8, while bytes go through untouched, so a test can hand over malformed
 * input. No options are passed, so these runs are not production checks.
 */
const report = (text: string | Uint8Array) =>
  checkConfig(
    typeof text === 'string' ? new TextEncoder().encode(text) : text,
    settings,
    join(ROOT, 'stores', 'demo'),
  );

describe('check-config report', () => {
  it('gives a clean report of a good file', async () => {
    const r = await report(GOOD);
    expect(r.errors).toEqual([]);
    expect(r.warnings).toEqual([]);
    // Errors and warnings must match exactly, but the lines may hold more than these, in any
    // order. The status bar is expected darker than the theme: its red is CC (204) where the theme
    // and the spinner have FF (255).
    expect(r.lines).toEqual(
      expect.arrayContaining([
        'title: "Shop"',
        'status bar: 0xFFCC0000 with light icons',
        'spinner colour: #ff0000',
        'start URL: https://shop.example.com/store',
        '  1. A [onboarding/pay.png]',
      ]),
    );
  });

  it('shows the defaults that apply to absent keys', async () => {
    // With slug alone, title, themeColor and link are all absent, so each expected line shows a
    // fallback. The start URL then comes from the build settings, not from the file.
    const r = await report('slug=s\n');
    expect(r.lines).toEqual(
      expect.arrayContaining([
        'title: (absent) -> "App"',
        'status bar: not styled (the platform default stays)',
        'spinner colour: #f44336',
        `start URL: ${settings.storefrontBaseUrl}/not-found`,
      ]),
    );
  });

  // Each row spoils a single thing in the file. The onboarding row appends a lone percent sign,
  // which has no two hex digits after it and so fails at the percent-decoding step.
  it.each<[string, string, RegExp]>([
    ['a bad themeColor', GOOD.replace('FF0000', 'red'), /themeColor .*"red".*stops at start-up/],
    ['a missing slug', GOOD.replace('slug=shop\n', ''), /slug is missing/],
    [
      'a rejected onboarding description',
      GOOD.replace(slides, `${slides}%`),
      /onboardingJson is rejected \(percent-decoding step, at character \d+\)/,
    ],
    ['an empty file', '', /\.env file is empty/],
  ])('names %s as an error', async (_name, text, message) => {
    // A one-element array also proves that the problem brings no second error with it.
    expect((await report(text)).errors).toEqual([expect.stringMatching(message)]);
  });

  // The icons must contrast with the bar: FFEB3B, a light yellow, needs dark icons, and 1565C0, a
  // deep blue, needs light ones.
  it.each([
    ['a light theme colour', 'FFEB3B', 'dark'],
    ['a dark theme colour', '1565C0', 'light'],
    ['the white theme', 'FFFFFF', 'dark'],
  ])('reports the status-bar icons the app sets over %s', async (_name, colour, icons) => {
    const r = await report(GOOD.replace('FF0000', colour));
    expect(r.lines).toEqual(
      expect.arrayContaining([expect.stringMatching(`^status bar: .* with ${icons} icons$`)]),
    );
  });

  it('names every problem of a file with several', async () => {
    // Three independent problems: a colour that is not hex, no slug, and an onboarding value that
    // decodes to a lone opening brace. Three errors show that the check goes on after the first.
    const broken = GOOD.replace('FF0000', 'red').replace('slug=shop\n', '').replace(slides, '%7B');
    expect((await report(broken)).errors).toHaveLength(3);
  });

  it('rejects a file that is not UTF-8', async () => {
    // The first two bytes are "A="; 0xFF can occur nowhere in valid UTF-8.
    expect((await report(new Uint8Array([0x41, 0x3d, 0xff]))).errors).toEqual([
      expect.stringMatching(/not valid UTF-8/),
    ]);
  });

  // Outside production an http link is only a warning; the production test further down expects an
  // error for it.
  it.each<[string, string, RegExp]>([
    ['an http link', GOOD.replace('https://shop', 'http://shop'), /not an https URL/],
  ])('warns about %s without failing', async (_name, text, message) => {
    const r = await report(text);
    expect(r.errors).toEqual([]);
    expect(r.warnings).toEqual([expect.stringMatching(message)]);
  });

  it.each<[string, string, RegExp]>([
    ['empty', '', /is not an absolute http\(s\):\/\/host address/],
    ['a scheme and colon', 'https:', /is not an absolute/],
    ['a scheme alone', 'https', /is not an absolute/],
    ['one letter', 'h', /is not an absolute/],
    ['no host', 'https:///shop', /is not an absolute/],
    ['another scheme', 'ftp://shop.example.com/', /is not an absolute/],
    [
      'capitals in the host',
      'https://Shop.Example.com/',
      /write it as "https:\/\/shop\.example\.com\/"/,
    ],
    [
      'a capital scheme',
      'HTTPS://shop.example.com/',
      /write it as "https:\/\/shop\.example\.com\/"/,
    ],
    [
      'the default port',
      'https://shop.example.com:443/',
      /write it as "https:\/\/shop\.example\.com\/"/,
    ],
    [
      'a Unicode host',
      'https://bücher.example/',
      /write it as "https:\/\/xn--bcher-kva\.example\/"/,
    ],
    [
      'a space in the path',
      'https://shop.example.com/my shop/',
      /write it as "https:\/\/shop\.example\.com\/my%20shop\/"/,
    ],
    ['a trailing control character', 'https://shop.example.com/\u0001', /control character/],
    [
      'a query',
      'https://shop.example.com/?ref=app',
      /has a query: .* write it as "https:\/\/shop\.example\.com\/"\.$/,
    ],
    [
      'a query after a path',
      'https://shop.example.com/store?from=app',
      /has a query: .* write it as "https:\/\/shop\.example\.com\/store"\.$/,
    ],
    [
      'a quoted fragment',
      '"https://shop.example.com/store#home"',
      /has a fragment: .* write it as "https:\/\/shop\.example\.com\/store"\.$/,
    ],
    [
      'user info',
      'https://user:pw@shop.example.com/',
      /carries user info, .* a password .* write it as "https:\/\/shop\.example\.com\/"\.$/,
    ],
    ['port 0', 'https://shop.example.com:0/', /names port 0/],
    [
      'a trailing dot on the host',
      'https://shop.example.com./store',
      /ends its host with a dot, .* write it as "https:\/\/shop\.example\.com\/store"\.$/,
    ],
    ['an encoded slash in the path', 'https://shop.example.com/a%2Fb/', /encoded \/ or \\/],
  ])('refuses a link that breaks the app: %s', async (_name, link, message) => {
    // The replacement covers the key and its value, so the empty row leaves "link=", which is a
    // key present with no value rather than an absent key.
    const r = await report(GOOD.replace('link=https://shop.example.com/store', `link=${link}`));
    expect(r.errors).toEqual([expect.stringMatching(message)]);
  });

  // Only errors are checked here, which leaves room for a warning. That a development address
  // brings no warning either is tested separately below.
  it.each(['https://shop.example.com', 'https://shop.example.com/', 'http://localhost:8090/shop/'])(
    'takes the link %j',
    async (link) => {
      const r = await report(GOOD.replace('link=https://shop.example.com/store', `link=${link}`));
      expect(r.errors).toEqual([]);
    },
  );

  it('warns, line by line, where the file reads otherwise than the common dotenv package', async () => {
    const r = await report(
      `${GOOD}title2=""\nnote=\`kept\`\nprice="$5 or $AMOUNT"\nfine='$AMOUNT'\n`,
    );
    expect(r.errors).toEqual([]);
    expect(r.warnings).toEqual([
      'line 6: title2="" keeps the two quotation marks as its value (dotenv reads an empty value); write title2= for an empty one.',
      'line 7: note: backticks are not quotes here, the value keeps them (dotenv strips them); use double or single quotation marks.',
      'line 8: price: $AMOUNT names no earlier line and becomes empty (dotenv keeps it as written); write \\$AMOUNT for the text itself.',
    ]);
  });

  it('says when the lines end in CR alone, before what follows from it', async () => {
    // Order matters here: the line endings are the cause and the missing slug a consequence, since
    // the whole file reads as one line. The same text with CRLF must pass without errors.
    const r = await report(GOOD.replace(/\n/g, '\r'));
    expect(r.errors[0]).toMatch(/^the file's lines end in CR alone .* save it with LF/);
    expect(r.errors[1]).toMatch(/slug is missing/);
    expect((await report(GOOD.replace(/\n/g, '\r\n'))).errors).toEqual([]);
  });

  it.each(['http://shop.example.com/store', 'http://localhost:8090/shop/'])(
    'refuses the http link %j for production, where no phone loads it, and names its host for the others',
    async (link) => {
      const text = GOOD.replace('link=https://shop.example.com/store', `link=${link}`);
      // The demo's store addresses are swapped for https ones and both app ids are set, so the
      // http link is what this run is about. Other errors may still appear, because the check only
      // asks that this one be among them.
      const production = await checkConfig(
        new TextEncoder().encode(text),
        {
          ...settings,
          storefrontBaseUrl: 'https://shop.example.com',
          storeApiBaseUrl: 'https://api.example.com',
        },
        join(ROOT, 'stores', 'demo'),
        {
          production: true,
          env: { ANDROID_PACKAGE: 'com.shop.app', IOS_BUNDLE_ID: 'com.shop.app' },
        },
      );
      expect(production.errors).toContainEqual(
        expect.stringMatching(/is not an https URL: a production build allows no http/),
      );
      expect(production.lines.join('\n')).not.toMatch(/http allowed/);
      // The same text without the production option must be accepted, with the link's host named
      // among those allowed over http.
      const preview = await report(text);
      expect(preview.errors).toEqual([]);
      // The link's host, and the demo store's settings' localhost.
      expect(preview.lines).toContainEqual(
        expect.stringMatching(
          new RegExp(
            `^http allowed \\(this build only, never in production\\): ${new URL(link).hostname}\\b`,
          ),
        ),
      );
    },
  );

  it('accepts a development address on this machine', async () => {
    expect(
      (await report(GOOD.replace('https://shop.example.com', 'http://localhost:8090'))).warnings,
    ).toEqual([]);
  });
});

/**
 * Runs a script through the local tsx and resolves whatever the outcome, so a non-zero exit is a
 * result to compare and not a rejected promise. The given variables are laid over the test
 * process's own environment, which the script also sees. If the program cannot be started, the
 * error carries a text code such as ENOENT, which becomes NaN and equals no expected exit code.
 */
function tool(script: string, args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      join(ROOT, 'node_modules/.bin/tsx'),
      [join(ROOT, 'scripts/check', script), ...args],
      { cwd: ROOT, env: { ...process.env, ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

describe('the command-line tools', () => {
  // Created while the suite is being defined, not in a hook, because a table below already uses
  // the path in its rows.
  const dir = mkdtempSync(join(tmpdir(), 'tools-'));
  const file = (name: string, text: string) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };

  it('check-config passes the packaged demo .env', async () => {
    // Without arguments the tool checks the demo store. Its stderr must be empty, and the printed
    // files must use https even though the demo runs on localhost.
    const result = await tool('check-config.ts', []);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout).toMatch(/OK\.\n$/);
    expect(result.stdout).toContain('https://localhost/.well-known/assetlinks.json');
    expect(result.stdout).toContain('"<TEAM_ID>.com.example.storefront"');
  });

  it('check-config puts every signing certificate it is given into assetlinks.json', async () => {
    const upload = 'AB:'.repeat(31) + 'AB';
    const store = 'cd'.repeat(32);
    const result = await tool('check-config.ts', ['--fingerprint', upload, '--fingerprint', store]);
    expect(result.code).toBe(0);
    // The body is printed as indented JSON with one fingerprint per line, so the list is cut out
    // up to its closing bracket and stripped of white space before comparing. The second value
    // goes in as 64 lower-case digits and must come out as upper-case pairs.
    const listed = /"sha256_cert_fingerprints": \[([^\]]*)\]/.exec(result.stdout)?.[1];
    expect(listed?.replace(/\s/g, '')).toBe(`"${upload}","${'CD:'.repeat(31)}CD"`);
    expect(result.stdout).not.toContain('<SHA-256 fingerprint');
  });

  it('check-config refuses a fingerprint that is none, naming the form to write', async () => {
    const result = await tool('check-config.ts', ['--fingerprint', 'AB:CD']);
    // Exit code 2 means the tool could not do its work as asked; 1 means it ran and found
    // problems.
    expect(result.code).toBe(2);
    expect(result.stderr).toBe(
      'check-config: --fingerprint "AB:CD" is no SHA-256 fingerprint; write 32 hex pairs joined by colons (AB:CD:...)\n',
    );
  });

  it('check-config exits 1 on a broken file, with the problems on stderr', async () => {
    const result = await tool('check-config.ts', [file('broken.env', 'themeColor=red\n')]);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/error: themeColor/);
    expect(result.stderr).toMatch(/error: slug is missing/);
  });

  // The "environment" prefix is the origin recorded for the variable. The patterns use the m flag
  // because the error need not be on the first line of stderr.
  it.each([
    [
      'checkout.example.com:8443',
      /^error: environment: GATEWAY_HOST must be a host name without a port/m,
    ],
    [
      'https://checkout.example.com',
      /^error: environment: GATEWAY_HOST must be a host name without a scheme/m,
    ],
  ])('check-config checks the build settings too: GATEWAY_HOST=%s', async (host, message) => {
    const result = await tool('check-config.ts', [], { GATEWAY_HOST: host });
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
  });

  it('check-config reports a refused build setting and the .env together, and the settings with their source', async () => {
    // Three separate checks must all report in one run: the port is refused by the build settings
    // themselves, the trailing slash passes those but would break checkouts, and the colour comes
    // from the .env.
    const result = await tool('check-config.ts', [file('both.env', 'themeColor=red\nslug=s\n')], {
      GATEWAY_HOST: 'pay.example.com:8443',
      STORE_API_BASE_URL: 'https://api.example.com/',
    });
    expect(result.code).toBe(1);
    expect(result.stderr.split('\n')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^error: environment: GATEWAY_HOST must be a host name without a port/,
        ),
        expect.stringMatching(
          /^error: environment: STORE_API_BASE_URL "https:\/\/api\.example\.com\/" ends in a slash/,
        ),
        expect.stringMatching(
          /^error: themeColor in the \.env file is not a hexadecimal colour: "red"/,
        ),
      ]),
    );
    // A setting that is set shows its source, while an unset one shows the demo store's value,
    // which is filled in only outside production.
    expect(result.stdout).toContain(
      '    STORE_API_BASE_URL="https://api.example.com/" (environment)\n',
    );
    expect(result.stdout).toContain(
      '    GATEWAY_EMAIL_DOMAIN="demo.invalid" (not set: the demo store\'s)\n',
    );
  });

  it('check-config refuses a GOOGLE_SERVICES_FILE that is a device without reading it', async () => {
    // /dev/zero never ends, so the kind of file must be looked at before reading; a plain read
    // would hang or exhaust memory.
    const result = await tool('check-config.ts', [], { GOOGLE_SERVICES_FILE: '/dev/zero' });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(
      'error: environment: GOOGLE_SERVICES_FILE: /dev/zero cannot be read as JSON (/dev/zero is a character device, not a regular file: reading it might never end)\n',
    );
  });

  // encode-onboarding appears with no arguments because it needs an input file; check-config has a
  // default and fails only on a path that does not exist.
  it.each([
    ['check-config.ts', [join(dir, 'absent.env')]],
    ['encode-onboarding.ts', []],
    ['encode-onboarding.ts', [join(dir, 'absent.json')]],
  ])('%s exits 2 when it cannot run (%j)', async (script, args) => {
    const result = await tool(script, args);
    expect(result.code).toBe(2);
    expect(result.stderr).not.toBe('');
  });

  it.each(['check-config.ts', 'encode-onboarding.ts'])('%s has --help', async (script) => {
    const result = await tool(script, ['--help']);
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(/^Usage: /);
  });

  // Ties two files of the repository together: after a change to the demo slides, the demo .env
  // must get the newly encoded value or this fails.
  it('encode-onboarding turns the demo slides into the value in the demo .env', async () => {
    const result = await tool('encode-onboarding.ts', [
      join(ROOT, 'demo-store/onboarding.json'),
      '--line',
    ]);
    expect(result.code).toBe(0);
    expect(readFileSync(join(ROOT, 'stores/demo/.env'), 'utf8')).toContain(result.stdout.trim());
  });

  // The body repeats the title, so a character under test passes through two fields.
  const description = (title: string) =>
    JSON.stringify({
      bg_color: 'FFFFFF',
      text_color: '000000',
      pages: [{ title, body: `${title} today`, image: 'onboarding/pay.png' }],
    });

  // These titles hold characters that encodings treat specially: a literal percent sign, a plus
  // that must not come back as a space, & and =, and characters of several bytes.
  it.each(['50% off', 'Prices in ₹', 'Fresh 🍵 tea', '100%', 'a+b & c=d'])(
    'encode-onboarding encodes %j into a value the app reads back the same',
    async (title) => {
      const result = await tool('encode-onboarding.ts', [file('text.json', description(title))]);
      expect(result).toMatchObject({ code: 0, stderr: '' });
      const slide = decodeOnboardingDescription(result.stdout.trim()).slides[0];
      expect([slide.titleText, slide.bodyText]).toEqual([title, `${title} today`]);
    },
  );

  // The first 60 bytes are plain ASCII and end just after the "title" key, so the stray 0xE9 sits
  // at offset 60, counted from zero. It would open a three-byte sequence, but a quotation mark
  // follows. Bytes or text that cannot be read exit with 2, while readable JSON that the schema
  // rejects exits with 1.
  it.each<[string, Buffer, number, RegExp]>([
    [
      'a bad byte',
      Buffer.concat([
        Buffer.from(description('Caf')).subarray(0, 60),
        Buffer.from([0xe9]),
        Buffer.from('"}]}'),
      ]),
      2,
      /^encode-onboarding: \S+ is not valid UTF-8: byte 60 \(0xE9\) is malformed\n$/,
    ],
    [
      'a rejected schema',
      Buffer.from('{"pages": [], "bg_color": "blue", "text_color": "000000"}'),
      1,
      /^encode-onboarding: the app would reject this description: schema failed at bg_color: "blue" is not a hexadecimal colour\n$/,
    ],
    [
      'text that is not JSON',
      Buffer.from('{"pages": ['),
      2,
      /^encode-onboarding: cannot read \S+ as JSON: .*\n$/,
    ],
  ])(
    'encode-onboarding refuses %s in one line, without a stack',
    async (_name, bytes, code, line) => {
      const path = join(dir, 'refused.json');
      writeFileSync(path, bytes);
      const result = await tool('encode-onboarding.ts', [path]);
      expect(result.code).toBe(code);
      expect(result.stdout).toBe('');
      // The patterns are anchored at both ends and a dot matches no line break, so a stack trace
      // after the message would fail them.
      expect(result.stderr).toMatch(line);
    },
  );

  it('check-config prints its new refusals on stderr and exits 1', async () => {
    // In this file the link has a query and the lines end in CR alone. Read as one line, it has no
    // link key to complain about, so the query is tested by a second run with LF endings.
    const path = file('query.env', GOOD.replace('/store', '/?ref=app').replace(/\n/g, '\r'));
    const result = await tool('check-config.ts', [path]);
    expect(result.code).toBe(1);
    expect(result.stderr.split('\n')).toEqual(
      expect.arrayContaining([
        "error: the file's lines end in CR alone (old Mac line endings): the app reads it as one line, so every key after the first is missing; save it with LF (or CRLF) line endings.",
      ]),
    );
    const query = await tool('check-config.ts', [
      file('q.env', GOOD.replace('/store', '/?ref=app')),
    ]);
    expect(query.stderr).toBe(
      'error: line 3: link "https://shop.example.com/?ref=app" has a query: only addresses that begin with the whole link are store pages, so every other page would leave the app; write it as "https://shop.example.com/".\n',
    );
  });

  it('encode-onboarding refuses a value longer than the app reads, in one line', async () => {
    // The title alone has 70,000 characters, already above the limit of 65,536 before the body and
    // the encoding add to it.
    const result = await tool('encode-onboarding.ts', [
      file('long.json', description('x'.repeat(70_000))),
    ]);
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(
      /^encode-onboarding: onboardingJson would be \d+ characters long; the app reads values of at most 65536 and refuses the \.env at start-up\. Shorten the texts or use fewer slides\.\n$/,
    );
  });

  it('encode-onboarding reads a file with a UTF-8 byte-order mark', async () => {
    const path = join(dir, 'bom.json');
    // JSON.parse does not accept a byte-order mark as white space, so the tool has to drop these
    // three bytes before parsing.
    writeFileSync(
      path,
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(description('A'))]),
    );
    const result = await tool('encode-onboarding.ts', [path]);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(decodeOnboardingDescription(result.stdout.trim()).slides[0].titleText).toBe('A');
  });

  it('encode-onboarding exits 1 on a description the app would reject', async () => {
    const result = await tool('encode-onboarding.ts', [
      file('bad.json', '{"pages": [], "bg_color": "blue"}'),
    ]);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/reject.*bg_color/);
  });
});
