/**
 * @jest-environment node
 */
import { EAS_ENV, fleet, fleetFolder, storeEnv, type FixtureStore } from '../../test/fleetFixture';
import { storeFolder } from '../build/storeFolder';
import { encodeOnboardingDescription } from '../../src/onboarding/description';
import { isLoopbackHost } from './loopback';
import { checkStoreBuild } from './settingFindings';

type Profile = 'preview' | 'production';

interface Row {
  profile: Profile;
  /** The store's settings.json beyond its ids, written one key a line from line 4. */
  settings?: Record<string, string>;
  /** The process environment beyond the EAS one. */
  env?: Record<string, string>;
  /** Replaces the store's .env line of the same key, or adds it. */
  dotenv?: Record<string, string>;
}

/** The store's .env: title, themeColor, link, slug on lines 1 to 4, then the rest. */
function dotenvOf(id: string, lines: Record<string, string> = {}): string {
  let text = storeEnv(id);
  for (const [key, value] of Object.entries(lines)) {
    const line = new RegExp(`^${key}=.*$`, 'm');
    text = line.test(text) ? text.replace(line, `${key}=${value}`) : `${text}${key}=${value}\n`;
  }
  return text;
}

function storeOf(id: string, row: Row): FixtureStore {
  const settings = {
    ANDROID_PACKAGE: `com.example.${id}`,
    IOS_BUNDLE_ID: `com.example.${id}`,
    ...row.settings,
  };
  return {
    env: dotenvOf(id, row.dotenv),
    files: { 'settings.json': `${JSON.stringify(settings, null, 2)}\n` },
  };
}

/** `fleet check --verbose` of the fleet in `root`, as a process. */
const fleetCheck = (root: string, profile: Profile, env: Record<string, string>) =>
  fleet(['--root', root, 'check', '--verbose', '--profile', profile], env);

/** Each store's findings as fleet check --verbose prints them, in order. */
function findingsByStore(stdout: string): Map<string, string[]> {
  const stores = new Map<string, string[]>();
  let current: string[] | undefined;
  for (const line of stdout.split('\n')) {
    const head = /^(?:FAIL|warn|ok) {2}([\w-]+)(?:: (.*?)(?: \(and \d+ more\))?)?$/.exec(line);
    if (head && head[1] !== 'fleet') {
      current = [];
      stores.set(head[1], current);
      if (head[2] !== undefined) {
        current.push(`${line.startsWith('FAIL') ? 'error' : 'warning'}: ${head[2]}`);
      }
    } else if (current && /^ {8}(error|warning): /.test(line)) {
      current.push(line.trim());
    }
  }
  return stores;
}

const slides = (textColor: string) =>
  encodeOnboardingDescription({
    bg_color: 'FFFFFF',
    text_color: textColor,
    pages: [{ title: 'A', body: 'B', image: 'onboarding/pay.png' }],
  });

// Each row is one store of a fleet; the stores of one profile and environment are
// checked in one run of the real tool, which must print every finding of a store once.
const ROWS: [string, Row, (string | jest.AsymmetricMatcher)[]][] = [
  [
    'a GATEWAY_HOST with a trailing dot',
    { profile: 'preview', settings: { GATEWAY_HOST: 'pay.example.com.' } },
    [
      'error: stores/s0/settings.json line 4: GATEWAY_HOST "pay.example.com." ends in a dot, which the address of no gateway page has: no link ever counts as the gateway, so no checkout starts; write "pay.example.com".',
    ],
  ],
  [
    'a STORE_API_BASE_URL with a trailing slash',
    { profile: 'preview', settings: { STORE_API_BASE_URL: 'https://api.example.com/' } },
    [
      'error: stores/s1/settings.json line 4: STORE_API_BASE_URL "https://api.example.com/" ends in a slash: payment requests go to "https://api.example.com//api/v1/stores/…", which the store API does not answer, so checkouts fail; write "https://api.example.com".',
    ],
  ],
  [
    'a STORE_API_BASE_URL without a scheme',
    { profile: 'preview', settings: { STORE_API_BASE_URL: 'api.example.com' } },
    [
      'error: stores/s2/settings.json line 4: STORE_API_BASE_URL "api.example.com" is no http(s):// address: the payment request\'s URL cannot be made, so every checkout fails; write the scheme and host, such as "https://api.example.com".',
    ],
  ],
  [
    'an APP_SCHEME of https',
    { profile: 'preview', settings: { APP_SCHEME: 'https' } },
    [
      'error: stores/s3/settings.json line 4: APP_SCHEME "https" is the web\'s own: every outside https address would count as a store page and as a sign-in callback, and the phone would hand web links to the app; choose a scheme of the store\'s own, such as "s3app".',
    ],
  ],
  [
    'a slug that makes the scheme upi',
    { profile: 'preview', dotenv: { slug: 'upi' } },
    [
      'error: line 4: slug "upi" makes the app\'s URL scheme "upi" (APP_SCHEME is not set), which is a scheme the app hands to other apps (payment, phone, mail or chat apps): their links would be taken for the store\'s own pages instead of opening those apps; set APP_SCHEME to a scheme of the store\'s own.',
    ],
  ],
  [
    "SIGN_IN_HOSTS naming the store's own host and the gateway's",
    { profile: 'preview', env: { SIGN_IN_HOSTS: 's5.example.com, pay.example.com' } },
    [
      "warning: environment: SIGN_IN_HOSTS names pay.example.com, the payment gateway's host (GATEWAY_HOST): the list is for identity providers' hosts only, and its pages start the checkout and never count as a sign-in, so the entry does nothing; take it out.",
      "error: environment: SIGN_IN_HOSTS names s5.example.com, the store's own host (link): the list is for identity providers' hosts only, and its pages outside link would open in a sign-in session instead of the web view; take it out.",
    ],
  ],
  [
    'slide text at 1:1 on its background',
    { profile: 'preview', dotenv: { onboardingJson: slides('FEFEFE') } },
    [
      'error: line 5: onboardingJson: text_color "FEFEFE" on bg_color "FFFFFF" has a contrast of 1.01:1, below 1.5:1: the title and body of slide 1 are invisible.',
    ],
  ],
  [
    'a bad build setting beside a bad .env',
    {
      profile: 'preview',
      settings: { WEB_CONTENT_DEBUGGING: 'maybe' },
      dotenv: { themeColor: 'red' },
    },
    [
      'error: stores/s7/settings.json line 4: WEB_CONTENT_DEBUGGING must be true or false, not "maybe"',
      'error: themeColor in the .env file is not a hexadecimal colour: "red". The app stops at start-up.',
    ],
  ],
  [
    'a GOOGLE_SERVICES_FILE that is a device',
    { profile: 'preview', settings: { GOOGLE_SERVICES_FILE: '/dev/zero' } },
    [
      'error: stores/s8/settings.json line 4: GOOGLE_SERVICES_FILE: /dev/zero cannot be read as JSON (/dev/zero is a character device, not a regular file: reading it might never end)',
    ],
  ],
  [
    "the demo's test key in production",
    { profile: 'production', settings: { FALLBACK_GATEWAY_KEY: 'rzp_test_00000000000000' } },
    [
      'error: stores/s9/settings.json line 4: FALLBACK_GATEWAY_KEY "rzp_test_00000000000000" is the demo\'s made-up test key: a checkout whose payment request names no key opens with a key no gateway accepts; set your store\'s live key (rzp_live_…).',
    ],
  ],
  [
    'a production link on 127.0.0.1',
    { profile: 'production', dotenv: { link: 'https://127.0.0.1:8443/shop/' } },
    [
      'error: line 3: link "https://127.0.0.1:8443/shop/" points at this machine (loopback), which on a shopper\'s phone is the phone itself: the store never loads in a production build; write the store\'s public https address.',
    ],
  ],
  [
    'a production link on localhost.',
    { profile: 'production', dotenv: { link: 'https://shop.localhost./' } },
    [
      expect.stringMatching(
        /^error: line 3: link "https:\/\/shop\.localhost\.\/" ends its host with a dot/,
      ),
      'error: line 3: link "https://shop.localhost./" points at this machine (loopback), which on a shopper\'s phone is the phone itself: the store never loads in a production build; write the store\'s public https address.',
    ],
  ],
  [
    'a production STOREFRONT_BASE_URL on [::ffff:127.0.0.1]',
    { profile: 'production', settings: { STOREFRONT_BASE_URL: 'https://[::ffff:127.0.0.1]' } },
    [
      'error: stores/s12/settings.json line 4: STOREFRONT_BASE_URL "https://[::ffff:127.0.0.1]" points at this machine (loopback), which on a shopper\'s phone is the phone itself: the default start page never loads, nor any store page under it; write the public https address.',
    ],
  ],
  [
    "the demo's STORE_API_BASE_URL in production",
    { profile: 'production', settings: { STORE_API_BASE_URL: 'http://localhost:8090' } },
    [
      'error: stores/s13/settings.json line 4: STORE_API_BASE_URL must be an https address in a production build (phones refuse http there), not "http://localhost:8090"',
      'error: stores/s13/settings.json line 4: STORE_API_BASE_URL "http://localhost:8090" is the demo store\'s address on this machine (loopback), which on a shopper\'s phone is the phone itself: no payment request reaches the store platform, so every checkout fails; write the public https address.',
    ],
  ],
  [
    'SIGN_IN_HOSTS naming the API host, from the environment',
    { profile: 'production', env: { SIGN_IN_HOSTS: 'api.example.com' } },
    [
      "error: environment: SIGN_IN_HOSTS names api.example.com, the store API's host (STORE_API_BASE_URL): the list is for identity providers' hosts only, and an address of it would open in a sign-in session that ends at the first store page; take it out.",
    ],
  ],
  [
    'another test key, from the environment',
    { profile: 'production', env: { FALLBACK_GATEWAY_KEY: 'rzp_test_abc' } },
    [
      'error: environment: FALLBACK_GATEWAY_KEY "rzp_test_abc" is a test key: a checkout whose payment request names no key runs in test mode and takes no real money; set your store\'s live key (rzp_live_…).',
    ],
  ],
];

describe('fleet check names each setting that breaks a checkout, with its source, once', () => {
  /** One run of the tool for the rows of one profile and environment. */
  const runs = new Map<string, Promise<Map<string, string[]>>>();
  const findings = (index: number) => {
    const { profile, env = {} } = ROWS[index][1];
    const group = JSON.stringify([profile, env]);
    if (!runs.has(group)) {
      const stores = Object.fromEntries(
        ROWS.flatMap(([, row], i) =>
          JSON.stringify([row.profile, row.env ?? {}]) === group
            ? [[`s${i}`, storeOf(`s${i}`, row)]]
            : [],
        ),
      );
      const root = fleetFolder(stores);
      runs.set(
        group,
        fleetCheck(root, profile, { ...EAS_ENV, ...env }).then(({ stdout }) =>
          findingsByStore(stdout),
        ),
      );
    }
    return runs.get(group)!.then((byStore) => byStore.get(`s${index}`) ?? []);
  };

  it.each(ROWS.map(([name, row, lines], index) => [name, index, row, lines] as const))(
    '%s',
    async (_name, index, _row, lines) => {
      const found = await findings(index);
      for (const line of lines) {
        expect(found).toContainEqual(line);
      }
      // Every finding of the store is printed once.
      expect(new Set(found).size).toBe(found.length);
    },
    30000,
  );
});

describe('where each setting comes from', () => {
  it('shows a settings.json value over the environment, a default, and the environment', () => {
    const root = fleetFolder({
      tea: {
        env: storeEnv('tea'),
        files: { 'settings.json': '{\n  "GATEWAY_HOST": "pay.tea.example"\n}\n' },
      },
    });
    const build = checkStoreBuild(
      { GATEWAY_HOST: 'pay.example.com', FALLBACK_GATEWAY_KEY: 'rzp_live_x' },
      storeFolder(root, 'tea'),
      'preview',
    );
    expect(build.errors).toEqual([]);
    expect(build.lines).toEqual(
      expect.arrayContaining([
        'build settings (preview):',
        '  GATEWAY_HOST="pay.tea.example" (stores/tea/settings.json line 2, over the environment\'s "pay.example.com")',
        '  FALLBACK_GATEWAY_KEY="rzp_live_x" (environment)',
        '  STORE_API_BASE_URL="http://localhost:8090" (not set: the demo store\'s)',
        '  ANDROID_PACKAGE="com.example.storefront" (not set: the demo\'s)',
      ]),
    );
  });

  it('names a refused settings.json and still checks the environment', () => {
    const root = fleetFolder({
      tea: { env: storeEnv('tea'), files: { 'settings.json': '{"GATEWAY_HOSTS": "x"}' } },
    });
    const build = checkStoreBuild(
      { GATEWAY_HOST: 'pay.example.com.' },
      storeFolder(root, 'tea'),
      'preview',
    );
    expect(build.errors).toEqual([
      expect.stringMatching(/^stores\/tea\/settings\.json: GATEWAY_HOSTS is no build setting/),
      expect.stringMatching(/^environment: GATEWAY_HOST "pay\.example\.com\." ends in a dot/),
    ]);
  });
});

describe('loopback addresses', () => {
  it.each([
    'localhost',
    'LOCALHOST.',
    'shop.localhost',
    '127.0.0.1',
    '127.8.9.10',
    '127.1',
    '0x7f.0.0.1',
    '2130706433',
    '0.0.0.0',
    '[::1]',
    '[0:0:0:0:0:0:0:1]',
    '[::]',
    '[::ffff:127.0.0.1]',
    '[::ffff:7f00:1]',
  ])('%s is this machine', (host) => {
    expect(isLoopbackHost(host)).toBe(true);
  });

  it.each([
    'shop.example.com',
    'localhost.example.com',
    '128.0.0.1',
    '[::2]',
    '[::ffff:8.8.8.8]',
    '10.0.2.2',
  ])('%s is not', (host) => {
    expect(isLoopbackHost(host)).toBe(false);
  });
});
