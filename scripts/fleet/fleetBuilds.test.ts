/**
 * @jest-environment node
 */
// Three stores built from one checkout, the demo and two of this test's own: each
// exported bundle carries its own .env, each manifest its own ids and scheme, and each
// native project its own icon and store links. Each store builds in a copy of the app.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ROOT, solidPng, storeEnv, writeStores } from '../../test/fleetFixture';
import { decodePng } from '../build/png';

const run = promisify(execFile);
/**
 * The version is pinned because prebuild generates the android and ios folders from this template,
 * and the last test reads files at fixed paths inside them.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * One opaque colour per store lets a single sampled pixel show whose icon ended up in a native
 * project.
 */
const icon = (rgb: readonly number[]) => solidPng(1024, [...rgb, 255]);

/**
 * Both input and expectation: checkout() writes the two test stores from this table, while the
 * demo's row has to agree with what the copied stores folder already holds for it. Change a demo
 * value there and it must change here too.
 */
const STORES = {
  demo: {
    package: 'com.example.storefront',
    scheme: 'demo-store',
    host: 'localhost',
    icon: [0x2e, 0x7d, 0x32],
  },
  'tea-house': {
    package: 'com.example.teahouse',
    scheme: 'teahouse',
    host: 'tea.example.com',
    icon: [200, 30, 30],
  },
  'book-nook': {
    package: 'com.example.booknook',
    scheme: 'book-nook',
    host: 'books.example.org',
    icon: [20, 40, 220],
  },
} as const;
type Id = keyof typeof STORES;

/** The app, with the two test stores beside the demo, in a folder of its own. */
function checkout(): string {
  // A folder per store keeps builds apart: export and prebuild write dist-store, android and ios
  // to the same relative places whichever store is chosen.
  const dir = mkdtempSync(join(tmpdir(), 'fleet-build-'));
  for (const entry of [
    'app.config.ts',
    'metro.config.js',
    'babel.config.js',
    'package.json',
    'tsconfig.json',
    'index.ts',
    'assets',
    'stores',
    'plugins',
    'scripts',
    'src',
  ]) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  // Linked, not copied, to spare a copy of the dependencies for each store. The recursive removal
  // in afterAll deletes the link itself and leaves the real folder alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const own = (id: Exclude<Id, 'demo'>, extra: Record<string, string>) => ({
    env: storeEnv(id, 'onboardingJson=\n').replace(
      `https://${id}.example.com/`,
      `https://${STORES[id].host}/shop/`,
    ),
    settings: { ANDROID_PACKAGE: STORES[id].package, IOS_BUNDLE_ID: STORES[id].package, ...extra },
    files: { 'icon.png': icon(STORES[id].icon) },
  });
  // Only tea-house sets a scheme and release numbers. book-nook passes no extras, so its expected
  // scheme, book-nook, has to come from its other configuration.
  writeStores(dir, {
    'tea-house': own('tea-house', {
      APP_SCHEME: 'teahouse',
      APP_VERSION: '2.3.0',
      BUILD_NUMBER: '41',
    }),
    'book-nook': own('book-nook', {}),
  });
  return dir;
}

/**
 * STORE picks the store and comes after the spread, so a value in the developer's own shell cannot
 * redirect the build.
 */
const env = (id: Id) => ({ ...process.env, CI: '1', APP_PROFILE: 'preview', STORE: id });
/**
 * The buffer limit is 1 << 26 bytes, 64 MiB; with Node's much smaller default, a talkative command
 * would be killed and its promise rejected.
 */
const expo = (dir: string, id: Id, args: string[]) =>
  run(join(ROOT, 'node_modules/.bin/expo'), args, { cwd: dir, env: env(id), maxBuffer: 1 << 26 });

interface Built {
  dir: string;
  bundles: string;
  manifest: Record<string, any>;
}

/**
 * Holds promises, not results, so a second caller joins a build still under way. A failed build
 * stays here as well: each test of that store reports the same error without building again.
 */
const built = new Map<Id, Promise<Built>>();
/** The store's export, manifest and native projects, made once for the checks below. */
function build(id: Id): Promise<Built> {
  if (!built.has(id)) {
    built.set(
      id,
      (async () => {
        const dir = checkout();
        const out = join(dir, 'dist-store');
        // The three commands share one checkout and run at once. Only the config command's stdout
        // is kept; the other two matter for the files they leave, and a failure of any one rejects
        // the whole build.
        const [, config] = await Promise.all([
          expo(dir, id, ['export', '--platform', 'android', '--output-dir', out]),
          expo(dir, id, ['config', '--type', 'public', '--json']),
          expo(dir, id, ['prebuild', '--no-install', '--template', TEMPLATE]),
        ]);
        return {
          dir,
          bundles: join(out, '_expo/static/js/android'),
          manifest: JSON.parse(config.stdout),
        };
      })(),
    );
  }
  return built.get(id)!;
}

const ids = Object.keys(STORES) as Id[];
afterAll(async () => {
  // Waits for each build to settle before removing its folder; the catch keeps one failed build
  // from stopping the removal of the others.
  for (const made of built.values()) {
    const { dir } = await made.catch(() => ({ dir: undefined }));
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  }
});
// Each store's export and prebuild take a while on a busy machine.
jest.setTimeout(240000);

describe.each(ids)('the store %s built from the shared checkout', (id) => {
  const store = STORES[id];

  it('carries its own .env in its bundle, and no other store’s', async () => {
    const { dir, bundles } = await build(id);
    // Joined so that the search does not depend on the name or number of the files the export
    // writes.
    const bundle = Buffer.concat(
      readdirSync(bundles).map((file) => readFileSync(join(bundles, file))),
    );
    for (const other of ids) {
      // The bundle carries the .env as base64 of the whole file, so the search is for that exact
      // encoding, not for single settings.
      const packaged = readFileSync(join(dir, 'stores', other, '.env')).toString('base64');
      // Pairing the result with the store's id makes a failure name the store: for tea-house the
      // pairs must be demo false, tea-house true, book-nook false.
      expect([other, bundle.includes(packaged)]).toEqual([other, other === id]);
    }
  });

  it('has its own ids, scheme and release numbers in its manifest', async () => {
    const { manifest } = await build(id);
    expect(manifest).toMatchObject({
      scheme: store.scheme,
      android: { package: store.package },
      ios: { bundleIdentifier: store.package },
      runtimeVersion: { policy: 'fingerprint' },
      extra: { store: id },
    });
    // One BUILD_NUMBER of '41' has to come out as a number for Android and as a string for iOS.
    if (id === 'tea-house') {
      expect(manifest).toMatchObject({
        version: '2.3.0',
        android: { versionCode: 41 },
        ios: { buildNumber: '41' },
      });
    }
  });

  it('has its own icon and store links in its native projects', async () => {
    const { dir, manifest } = await build(id);
    const androidManifest = readFileSync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(androidManifest).toContain(`android:host="${store.host}"`);
    expect(androidManifest).toContain(`<data android:scheme="${store.scheme}"/>`);
    for (const other of ids.filter((o) => o !== id)) {
      expect(androidManifest).not.toContain(`android:host="${STORES[other].host}"`);
    }
    // The iOS project's folder is named after the app with all but ASCII letters and digits
    // dropped, so a name like "Tea House" would give TeaHouse.
    const project = manifest.name.replace(/[^A-Za-z0-9]/g, '');
    const entitlements = readFileSync(join(dir, `ios/${project}/${project}.entitlements`), 'utf8');
    expect(entitlements).toContain(`<string>applinks:${store.host}</string>`);
    const appIcon = decodePng(
      readFileSync(
        join(dir, `ios/${project}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`),
      ),
    );
    // A point near the corner is enough for the single-colour icons; for the demo it must show the
    // colour in its row. The slice drops alpha, which STORES does not list.
    expect(appIcon.at(0.02, 0.02).slice(0, 3)).toEqual(store.icon);
  });
});
