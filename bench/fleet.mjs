// The fleet's costs: `fleet check` over generated fleets, and the update bundles of many
// stores, each exported as `eas update` exports it. Used by bench/run.mjs.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PROJECT = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'eas.json',
  'assets',
  'plugins',
  'scripts',
  'src',
];

/** A copy of the app around `count` generated stores besides the demo, on the project's node_modules. */
export function generatedFleet(count) {
  const dir = mkdtempSync(join(tmpdir(), `bench-fleet-${count}-`));
  for (const entry of PROJECT) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  cpSync(join(ROOT, 'stores/demo'), join(dir, 'stores/demo'), { recursive: true });
  const demoEnv = readFileSync(join(ROOT, 'stores/demo/.env'), 'utf8');
  for (let i = 1; i <= count; i++) {
    const id = `store-${String(i).padStart(4, '0')}`;
    const store = join(dir, 'stores', id);
    mkdirSync(join(store, 'onboarding'), { recursive: true });
    writeFileSync(
      join(store, '.env'),
      demoEnv
        .replace(/^title=.*$/m, `title=Store ${i}`)
        .replace(/^link=.*$/m, `link=https://${id}.example.com/`)
        .replace(/^slug=.*$/m, `slug=${id}`),
    );
    writeFileSync(
      join(store, 'settings.json'),
      JSON.stringify({
        ANDROID_PACKAGE: `com.example.${id.replace('-', '')}`,
        IOS_BUNDLE_ID: `com.example.${id.replace('-', '')}`,
        APP_VERSION: '1.0.0',
        BUILD_NUMBER: '1',
      }),
    );
    for (const file of ['icon.png', 'adaptive-icon.png', 'splash-icon.png']) {
      copyFileSync(join(ROOT, 'stores/demo', file), join(store, file));
    }
    for (const file of readdirSync(join(ROOT, 'stores/demo/onboarding'))) {
      copyFileSync(join(ROOT, 'stores/demo/onboarding', file), join(store, 'onboarding', file));
    }
  }
  execFileSync(
    join(ROOT, 'node_modules/.bin/tsx'),
    [join(ROOT, 'scripts/fleet/fleet.ts'), '--root', dir, 'sync'],
    { stdio: 'ignore' },
  );
  return dir;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Median wall time of `npm run fleet -- check` over fleets of each size, in ms. */
export function fleetCheckTimes(sizes, runs = 5) {
  const times = {};
  for (const size of sizes) {
    const dir = generatedFleet(size - 1);
    const xs = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      const result = spawnSync(
        join(ROOT, 'node_modules/.bin/tsx'),
        [join(ROOT, 'scripts/fleet/fleet.ts'), '--root', dir, 'check'],
        { encoding: 'utf8' },
      );
      xs.push(performance.now() - start);
      if (result.status !== 0)
        throw new Error(
          `fleet check of ${size} stores failed:\n${result.stdout.slice(-2000)}${result.stderr}`,
        );
    }
    times[size] = median(xs);
    rmSync(dir, { recursive: true, force: true });
  }
  return times;
}

/**
 * Wall time to export the update bundles (Android and iOS, as `eas update` makes them)
 * of the first 1, 10, ... stores of one fleet, one export per store as each store's
 * `eas update` makes it, in ms by count.
 */
export function updateBundleTimes(dir, counts) {
  const ids = readdirSync(join(dir, 'stores')).sort();
  const times = {};
  const start = performance.now();
  for (let i = 0; i < Math.max(...counts); i++) {
    const out = mkdtempSync(join(tmpdir(), 'bench-update-'));
    execFileSync(
      join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
      {
        cwd: dir,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, STORE: ids[i], APP_PROFILE: 'preview' },
      },
    );
    rmSync(out, { recursive: true, force: true });
    if (counts.includes(i + 1)) times[i + 1] = Math.round(performance.now() - start);
  }
  return times;
}
