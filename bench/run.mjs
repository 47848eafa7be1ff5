// npm run bench: the app's cost in numbers, printed as one table and written to
// docs/benchmarks.md. Not part of npm test.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const bin = (name) => join(ROOT, 'node_modules/.bin', name);
const quiet = {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
  env: { ...process.env, APP_PROFILE: 'preview' },
};

function hbcSize(dir) {
  const js = join(dir, '_expo/static/js/android');
  return readdirSync(js)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(join(js, f)).size, 0);
}

function exportAndroid(projectDir) {
  const out = mkdtempSync(join(tmpdir(), 'bench-export-'));
  execFileSync(bin('expo'), ['export', '--platform', 'android', '--output-dir', out, '--clear'], {
    ...quiet,
    cwd: projectDir,
  });
  return hbcSize(out);
}

/** An Expo app in a temporary folder around one entry file, on the project's node_modules. */
function shellProject(entry) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-shell-'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'shell', private: true, main: 'index.js' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Shell', slug: 'shell' } }));
  copyFileSync(join(ROOT, 'bench/shells', entry), join(dir, 'index.js'));
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(realpathSync(join(ROOT, 'node_modules')))}];
module.exports = config;
`,
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function bundleCost() {
  const app = exportAndroid(ROOT);
  const shell = exportAndroid(shellProject('webview.js'));
  const stack = exportAndroid(shellProject('ui-stack.js'));
  return { app, shell, stack };
}

function navigationTime() {
  return JSON.parse(execFileSync(bin('tsx'), ['bench/navigation.ts'], quiet).trim());
}

function appBenchmarks() {
  const out = join(mkdtempSync(join(tmpdir(), 'bench-app-')), 'result.json');
  const run = spawnSync(bin('jest'), ['-c', 'jest.bench.config.js', '--silent'], {
    cwd: ROOT,
    env: { ...quiet.env, BENCH_OUT: out },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`app benchmarks failed:\n${run.stderr}`);
  return JSON.parse(readFileSync(out, 'utf8'));
}

async function previewTime() {
  execFileSync('npm', ['run', 'build:web', '--silent'], quiet);
  const { launch, openApp, waitForStore, ORIGIN } = require('../e2e/harness.js');
  const env = await launch();
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const preview = [];
  const direct = [];
  try {
    for (let i = 0; i < 10; i++) {
      const { context, page } = await openApp(env.browser, { returning: true });
      await page.goto('about:blank');
      const started = Date.now();
      await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
      await waitForStore(page, '/shop/$');
      preview.push(Date.now() - started);
      await context.close();

      const other = await env.browser.newContext();
      const storePage = await other.newPage();
      const t0 = Date.now();
      await storePage.goto(`${ORIGIN}/shop/`, { waitUntil: 'load' });
      direct.push(Date.now() - t0);
      await other.close();
    }
  } finally {
    await env.close();
  }
  return { preview: median(preview), direct: median(direct) };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const us = (x) => `${x.toFixed(2)} µs`;

const bundles = bundleCost();
const nav = navigationTime();
const app = appBenchmarks();
const time = await previewTime();

const rows = [
  ['Android Hermes bundle: the app', mb(bundles.app), ''],
  ['Android Hermes bundle: bare web-view shell', mb(bundles.shell), ''],
  ['Android Hermes bundle: shell + Paper, native stack, safe area', mb(bundles.stack), ''],
  ['App / bare shell', `${(bundles.app / bundles.shell).toFixed(2)}×`, 'at most 1.30×'],
  ['App / shell with the UI stack', `${(bundles.app / bundles.stack).toFixed(2)}×`, ''],
  ['classifyNavigation p50 (10,000 URLs)', us(nav.p50), ''],
  ['classifyNavigation p99', us(nav.p99), 'under 20 µs'],
  ['classifyNavigation max', us(nav.max), ''],
  [
    'Start-up: platform waits in sequence to the first load',
    String(app.startup.sequentialWaits),
    '7 required; bare shell 0',
  ],
  ['Start-up: platform calls on the path', app.startup.platformCalls.join(', '), ''],
  [
    'Start-up: JavaScript on the path, warm (cold)',
    `${app.startup.jsMs} ms (${app.startupCold.jsMs} ms)`,
    'under 5 ms',
  ],
  ['Preview: open to store frame loaded (median of 10)', `${time.preview} ms`, ''],
  ['Demo store page opened directly (median of 10)', `${time.direct} ms`, ''],
  ['Preview / direct', `${(time.preview / time.direct).toFixed(1)}×`, 'at most 1.5×'],
  [
    'Redraw: page renders for 20 progress reports and a load start',
    String(app.redraw.pageRenders),
    'at most one per report',
  ],
  ['Redraw: web view mounts', String(app.redraw.webViewMounts), '1'],
];

const table = [
  '| Measure | Result | Goal |',
  '|---|---|---|',
  ...rows.map((r) => `| ${r.join(' | ')} |`),
].join('\n');
const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, ${Math.round(totalmem() / 2 ** 30)} GiB, Node ${process.version}`;
console.log(table);

const doc = join(ROOT, 'docs/benchmarks.md');
const old = (() => {
  try {
    return readFileSync(doc, 'utf8');
  } catch {
    return '';
  }
})();
const notes = old.includes('<!-- notes -->')
  ? old.slice(old.indexOf('<!-- notes -->'))
  : '<!-- notes -->\n';
mkdirSync(dirname(doc), { recursive: true });
writeFileSync(
  doc,
  `# Benchmarks\n\nRun with \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}, ${machine}.\n\n${table}\n\n${notes}`,
);
