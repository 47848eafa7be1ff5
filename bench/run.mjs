// npm run bench: the app's cost in numbers, printed as one table and written to
// bench-results.md (untracked), or to the tracked docs/benchmarks.md with
// `npm run bench -- --publish`. Not part of npm test.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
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
import { createServer } from 'node:net';
import { cpus, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { fleetCheckTimes, generatedFleet, updateBundleTimes } from './fleet.mjs';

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

function exportFor(platform, projectDir) {
  const out = mkdtempSync(join(tmpdir(), 'bench-export-'));
  execFileSync(bin('expo'), ['export', '--platform', platform, '--output-dir', out, '--clear'], {
    ...quiet,
    cwd: projectDir,
  });
  return out;
}

const exportAndroid = (projectDir) => hbcSize(exportFor('android', projectDir));

/** An Expo app in a temporary folder around one entry file, on the project's node_modules. */
function shellProject(entry) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-shell-'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'shell', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Shell', slug: 'shell', web: { bundler: 'metro', output: 'single' } },
    }),
  );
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
  return { app, shell };
}

function navigationTime() {
  return JSON.parse(execFileSync(bin('tsx'), ['bench/navigation.ts'], quiet).trim());
}

function pageMessageTime() {
  return JSON.parse(execFileSync(bin('tsx'), ['bench/pageMessages.ts'], quiet).trim());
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

/** A demo store of its own, in a child process, serving `webBuild` at / and the store at /shop/. */
async function storeServer(port, webBuild) {
  const child = spawn(process.execPath, [join(ROOT, 'demo-store/server.js')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), WEB_BUILD_DIR: webBuild },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', (code) => reject(new Error(`demo store on ${port} ended (${code})`)));
  });
  return child;
}

function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// In the page, from its own navigation start: when the store's frame has loaded
// /shop/, and how much script had run by then.
const markStoreLoad = () => {
  document.addEventListener(
    'load',
    (event) => {
      const frame = event.target;
      if (!(frame instanceof HTMLIFrameElement) || window.__storeLoadedAt) return;
      try {
        if (frame.contentWindow.location.pathname === '/shop/') {
          window.__storeLoadedAt = performance.now();
        }
      } catch {
        // another origin: not the store
      }
    },
    true,
  );
};

// In the page: every Metro module factory timed on its own (what it runs less the
// modules it requires), from the bundle's first module on.
const timeModules = () => {
  const times = (window.__moduleMs = {});
  const open = [];
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, deps) =>
        metroDefine(
          function (...args) {
            const start = performance.now();
            open.push(0);
            try {
              return factory.apply(this, args);
            } finally {
              const total = performance.now() - start;
              times[id] = total - open.pop();
              if (open.length) open[open.length - 1] += total;
            }
          },
          id,
          deps,
        );
    },
  });
};

/** How many modules a web build's bundle defines. */
function modulesIn(webBuild) {
  const js = join(webBuild, '_expo/static/js/web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + (readFileSync(join(js, f), 'utf8').match(/__d\(/g) ?? []).length, 0);
}

/**
 * Cold opens (a fresh browser profile each) of the preview, of the floor app (an Expo
 * web app whose only element is the store's iframe) and of the store page itself,
 * taken in turn so that the machine's load falls on all three alike.
 */
async function previewTime(runs = 15) {
  const previewPort = await freePort();
  const floorPort = await freePort();
  execFileSync('npm', ['run', 'build:web', '--silent'], {
    ...quiet,
    env: { ...quiet.env, PORT: String(previewPort) },
  });
  const floorBuild = exportFor('web', shellProject('iframe.js'));
  const { launchChromium } = require('../e2e/harness');
  const servers = [
    await storeServer(previewPort, join(ROOT, 'dist-web')),
    await storeServer(floorPort, floorBuild),
  ];
  const browser = await launchChromium();
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const seen = { preview: [], floor: [], direct: [], previewScript: [], floorScript: [] };

  async function open(url, { returning = false, frame = true } = {}) {
    const context = await browser.newContext({ viewport: { width: 1000, height: 980 } });
    if (returning) {
      await context.addInitScript(() => localStorage.setItem('prefs.is_first_time', 'true'));
    }
    await context.addInitScript(markStoreLoad);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: frame ? 'commit' : 'load' });
    let at;
    if (frame) {
      await page.waitForFunction(() => window.__storeLoadedAt, null, { timeout: 15000 });
      at = await page.evaluate(() => window.__storeLoadedAt);
    } else {
      at = await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventStart);
    }
    const { metrics } = await cdp.send('Performance.getMetrics');
    const script = metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
    await context.close();
    return { at, script };
  }

  async function moduleTimes(url, returning) {
    const context = await browser.newContext({ viewport: { width: 1000, height: 980 } });
    if (returning) {
      await context.addInitScript(() => localStorage.setItem('prefs.is_first_time', 'true'));
    }
    await context.addInitScript(markStoreLoad);
    await context.addInitScript(timeModules);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__storeLoadedAt, null, { timeout: 15000 });
    const times = Object.values(await page.evaluate(() => window.__moduleMs));
    await context.close();
    return { count: times.length, ms: times.reduce((a, b) => a + b, 0) };
  }

  try {
    for (let i = 0; i < runs; i++) {
      const preview = await open(`http://localhost:${previewPort}/`, { returning: true });
      seen.preview.push(preview.at);
      seen.previewScript.push(preview.script);
      const floor = await open(`http://localhost:${floorPort}/`);
      seen.floor.push(floor.at);
      seen.floorScript.push(floor.script);
      seen.direct.push((await open(`http://localhost:${previewPort}/shop/`, { frame: false })).at);
    }
    // A pass of its own, since timing every module slows the page: which modules ran
    // by the time the store's frame had loaded, and for how long.
    for (const [key, url, returning] of [
      ['previewModules', `http://localhost:${previewPort}/`, true],
      ['floorModules', `http://localhost:${floorPort}/`, false],
    ]) {
      const runsOf = [];
      for (let i = 0; i < 5; i++) runsOf.push(await moduleTimes(url, returning));
      seen[key] = runsOf;
    }
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
  const { previewModules, floorModules, ...timed } = seen;
  const modules = (list, build) => ({
    count: median(list.map((r) => r.count)),
    ms: median(list.map((r) => r.ms)),
    total: modulesIn(build),
  });
  return {
    runs,
    ...Object.fromEntries(Object.entries(timed).map(([key, xs]) => [key, median(xs)])),
    previewModules: modules(previewModules, join(ROOT, 'dist-web')),
    floorModules: modules(floorModules, floorBuild),
  };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const us = (x) => `${x.toFixed(2)} µs`;

// `npm run bench -- messages` times the page bridge alone and writes nothing.
if (process.argv[2] === 'messages') {
  console.log(JSON.stringify(pageMessageTime()));
  process.exit(0);
}

// `npm run bench -- preview` times the preview against its floor alone and writes nothing.
if (process.argv[2] === 'preview') {
  const only = await previewTime();
  console.log(JSON.stringify({ ...only, ratio: +(only.preview / only.floor).toFixed(2) }));
  process.exit(0);
}

// `npm run bench -- updates` times the update bundles of 1, 10 and 50 stores (many
// minutes) and writes nothing; docs/benchmarks.md keeps the figures of a run.
if (process.argv[2] === 'updates') {
  const dir = generatedFleet(49);
  console.log(JSON.stringify(updateBundleTimes(dir, [1, 10, 50])));
  process.exit(0);
}

const bundles = bundleCost();
const nav = navigationTime();
const messages = pageMessageTime();
const app = appBenchmarks();
const time = await previewTime();
const FLEET_SIZES = [100, 250, 500];
const fleet = fleetCheckTimes(FLEET_SIZES);

const ms = (x) => `${Math.round(x)} ms`;
const verdict = (ok) => (ok ? 'met' : 'missed');
const bundleRatio = bundles.app / bundles.shell;
const previewRatio = time.preview / time.floor;
// The cost of each further store, from 100 to 250 and from 250 to 500 stores: about
// linear growth keeps the two close.
const perStore = (from, to) => (fleet[to] - fleet[from]) / (to - from);
const fleetGrowth = perStore(250, 500) / perStore(100, 250);

const rows = [
  ['Android Hermes bundle: the app', mb(bundles.app), '', ''],
  ['Android Hermes bundle: bare web-view shell', mb(bundles.shell), '', ''],
  ['App / bare shell', `${bundleRatio.toFixed(3)}×`, 'at most 1.30×', verdict(bundleRatio <= 1.3)],
  ['classifyNavigation p50 (10,000 URLs)', us(nav.p50), '', ''],
  ['classifyNavigation p99', us(nav.p99), 'under 20 µs', verdict(nav.p99 < 20)],
  ['classifyNavigation max', us(nav.max), '', ''],
  [
    `Page bridge: a ${mb(messages.size)} message from another origin (median of 15)`,
    `${messages.otherOriginMs.toFixed(3)} ms`,
    'under 16 ms',
    verdict(messages.otherOriginMs < 16),
  ],
  [
    "Page bridge: 10,000 messages at once from the store's origin (median of 15)",
    `${messages.floodMs.toFixed(1)} ms`,
    'under 16 ms',
    verdict(messages.floodMs < 16),
  ],
  [
    'Start-up: platform waits in sequence to the first load',
    String(app.startup.sequentialWaits),
    '7 required; bare shell 0',
    verdict(app.startup.sequentialWaits === 7),
  ],
  ['Start-up: platform calls on the path', app.startup.platformCalls.join(', '), '', ''],
  [
    `Start-up: JavaScript on the path, median of ${app.startup.runs} warm runs (first, cold run)`,
    `${app.startup.jsMs} ms (${app.startupCold.jsMs} ms)`,
    'at most 25 ms',
    verdict(app.startup.jsMs <= 25),
  ],
  [`Preview: open to store frame loaded (median of ${time.runs}, cold)`, ms(time.preview), '', ''],
  [`Floor app (only the store's iframe): the same`, ms(time.floor), '', ''],
  ['Store page opened directly: to its load event', ms(time.direct), '', ''],
  ['Preview / floor', `${previewRatio.toFixed(2)}×`, 'at most 1.5×', verdict(previewRatio <= 1.5)],
  [
    'Preview / direct (floor / direct)',
    `${(time.preview / time.direct).toFixed(1)}× (${(time.floor / time.direct).toFixed(1)}×)`,
    '',
    '',
  ],
  [
    'Modules run until the store frame loaded, of all in the bundle, and their own time: preview (floor)',
    `${time.previewModules.count} of ${time.previewModules.total}, ${ms(time.previewModules.ms)} (${time.floorModules.count} of ${time.floorModules.total}, ${ms(time.floorModules.ms)})`,
    '',
    '',
  ],
  [
    'Script run until the store frame loaded: preview (floor)',
    `${ms(time.previewScript)} (${ms(time.floorScript)})`,
    '',
    '',
  ],
  [
    'Redraw: page renders for 20 progress reports and a load start',
    String(app.redraw.pageRenders),
    'at most one per report',
    verdict(app.redraw.pageRenders <= 21),
  ],
  [
    `fleet check: ${FLEET_SIZES.join(', ')} generated stores (median of 5)`,
    FLEET_SIZES.map((n) => ms(fleet[n])).join(', '),
    '',
    '',
  ],
  [
    'fleet check: each further store, 250 to 500 against 100 to 250',
    `${perStore(250, 500).toFixed(2)} ms against ${perStore(100, 250).toFixed(2)} ms (${fleetGrowth.toFixed(2)}×)`,
    'about linear: at most 1.5×',
    verdict(fleetGrowth <= 1.5),
  ],
  [
    'Redraw: web view mounts',
    String(app.redraw.webViewMounts),
    '1',
    verdict(app.redraw.webViewMounts === 1),
  ],
];

const table = [
  '| Measure | Result | Goal | |',
  '|---|---|---|---|',
  ...rows.map((r) => `| ${r.join(' | ')} |`),
].join('\n');
const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, ${Math.round(totalmem() / 2 ** 30)} GiB, Node ${process.version}`;
console.log(table);

// Only a run meant for the record rewrites the tracked page; its notes are kept either way.
const published = join(ROOT, 'docs/benchmarks.md');
const doc = process.argv.includes('--publish') ? published : join(ROOT, 'bench-results.md');
const old = (() => {
  try {
    return readFileSync(published, 'utf8');
  } catch {
    return '';
  }
})();
const notes = old.includes('<!-- notes -->')
  ? old.slice(old.indexOf('<!-- notes -->'))
  : '<!-- notes -->\n';
// Every page under docs/ starts by saying whom it is for.
const READERS =
  "For developers who watch the app's size and speed: the figures of the last published bench run and how to read them.";
mkdirSync(dirname(doc), { recursive: true });
writeFileSync(
  doc,
  `# Benchmarks\n\n${READERS}\n\nRun with \`npm run bench -- --publish\` on ${new Date().toISOString().slice(0, 10)}, ${machine}.\n\n${table}\n\n${notes}`,
);
console.log(`Written to ${doc}.`);
