// The project's whole check: typecheck, lint, unit tests, the web build with its
// end-to-end tests in Chromium, and the phone bundles. It ends with one plain line
// "N passed, N failed" and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';

const { selectedStore } = createRequire(import.meta.url)('./build/storeFolder.js');

const steps = [];
let passed = 0;
let failed = 0;

function run(name, command, args, env = {}) {
  console.log(`\n> ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  steps.push({ name, ok });
  return ok;
}

/** A check that is not a Jest test counts as one test. */
function check(name, command, args, env) {
  if (run(name, command, args, env)) passed++;
  else failed++;
}

function jest(name, args, env) {
  const out = join(mkdtempSync(join(tmpdir(), 'jest-')), 'result.json');
  const ok = run(name, 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...args], env);
  if (!existsSync(out)) {
    failed++;
    return;
  }
  const result = JSON.parse(readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // A suite that fails to run has no failed tests of its own; count it.
  failed += result.numRuntimeErrorTestSuites ?? 0;
  if (!ok && result.numFailedTests === 0 && !result.numRuntimeErrorTestSuites) failed++;
}

/** The selected store's packaged .env must travel inside each phone bundle. */
function bundleCarriesEnv(dir, platform) {
  const bundles = join(dir, '_expo/static/js', platform);
  const env = readFileSync(selectedStore(process.cwd()).envFile).toString('base64');
  return readdirSync(bundles).some((file) => readFileSync(join(bundles, file)).includes(env));
}

/** The values of one build setting in a web bundle, where the app manifest was written in. */
function bundledSettings(dir, name) {
  const bundles = join(dir, '_expo/static/js/web');
  const pattern = new RegExp(`${name}\\\\?":\\\\?"([^"\\\\]*)`, 'g');
  const values = new Set();
  for (const file of readdirSync(bundles)) {
    for (const match of readFileSync(join(bundles, file), 'utf8').matchAll(pattern)) {
      values.add(match[1]);
    }
  }
  return [...values];
}

/** Counts one pass or failure for a bundle that must carry exactly `value` of a setting. */
function expectSetting(label, dir, name, value) {
  const found = bundledSettings(dir, name);
  const ok = found.length === 1 && found[0] === value;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${label} carries ${name} ${value} (found ${found.join(', ')})`,
  );
  if (ok) passed++;
  else failed++;
}

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
// Every store of the checkout, its clashes with the others and its eas.json profiles.
check('fleet check', 'npx', ['tsx', 'scripts/fleet/fleet.ts', 'check']);
jest('unit tests', []);

/** A port that nothing listens on now, so that several runs can share the machine. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// The preview is built for the port its demo store will listen on.
const e2eEnv = { PORT: String(await freePort()) };
if (run('web build', 'npm', ['run', 'build:web', '--silent'], e2eEnv)) {
  passed++;
  expectSetting('the web build', 'dist-web', 'gatewayEmailDomain', 'demo.invalid');
  jest('end-to-end tests', ['-c', 'jest.e2e.config.js'], e2eEnv);
} else {
  failed++;
}

// A second build on the same machine with other settings must carry its own
// settings, not those Metro's cache kept from the first.
const secondWeb = mkdtempSync(join(tmpdir(), 'export-web-'));
const secondDomain = 'second-build.invalid';
if (
  run(
    'second web build',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', secondWeb],
    { APP_PROFILE: 'preview', GATEWAY_EMAIL_DOMAIN: secondDomain },
  )
) {
  expectSetting('the second web build', secondWeb, 'gatewayEmailDomain', secondDomain);
} else {
  failed++;
}

const exportDir = mkdtempSync(join(tmpdir(), 'export-'));
if (
  run(
    'phone bundles',
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', exportDir],
    { APP_PROFILE: 'preview' },
  )
) {
  for (const platform of ['android', 'ios']) {
    const ok = bundleCarriesEnv(exportDir, platform);
    console.log(`${ok ? 'ok  ' : 'FAIL'} the ${platform} bundle carries the store's .env`);
    if (ok) passed++;
    else failed++;
  }
} else {
  failed++;
}

console.log('');
for (const step of steps) console.log(`${step.ok ? 'ok  ' : 'FAIL'} ${step.name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
