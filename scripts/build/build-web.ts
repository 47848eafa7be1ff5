// npm run build:web: the preview's web build. The demo store's port comes from PORT
// (default 8090); the build settings follow it, and so does a `link` that points at
// the demo store, through a copy of the .env that only this build packages. A `link`
// on any other origin is relayed by the preview's server: the app is then built under
// the relay's prefix, and the build names the store in a file the server reads.
// PACKAGED_ENV_FILE names another .env to package, WEB_BUILD_DIR another output folder.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PREVIEW_BASE, RELAY_FILE, relayTargetFor } from '../../demo-store/relay';

import { DEMO_STORE_PORT, demoStorePort } from '../../src/config/buildSettings';
import { parseConfigLine, parseDotenv } from '../../src/config/dotenv';
import { decodeUtf8Strict } from '../../src/config/utf8';
import { selectedStore } from './storeFolder';

const root = resolve(__dirname, '../..');
const DEMO_LINK = `http://localhost:${DEMO_STORE_PORT}/`;

/** The .env text with its `link` moved to `port` when it points at the demo store. */
export function envForPort(text: string, port: number): { text: string; link?: string } {
  const lines = text.split('\n');
  const earlier = new Map<string, string>();
  for (let i = 0; i < lines.length; i++) {
    const entry = parseConfigLine(lines[i], earlier);
    if (!entry || earlier.has(entry[0])) continue;
    earlier.set(entry[0], entry[1]);
    if (entry[0] !== 'link') continue;
    if (port === DEMO_STORE_PORT || !entry[1].startsWith(DEMO_LINK)) return { text };
    lines[i] = lines[i].replace(`localhost:${DEMO_STORE_PORT}`, `localhost:${port}`);
    const moved = parseConfigLine(lines[i], new Map(earlier));
    return { text: lines.join('\n'), link: moved?.[1] };
  }
  return { text };
}

function main() {
  let port: number;
  try {
    port = demoStorePort(process.env);
  } catch (error) {
    console.error(`build:web: ${(error as Error).message}`);
    process.exit(2);
  }
  // A given file (PACKAGED_ENV_FILE, as the end-to-end tests pass one), else the
  // selected store's.
  let envFile: string;
  try {
    envFile = process.env.PACKAGED_ENV_FILE
      ? resolve(root, process.env.PACKAGED_ENV_FILE)
      : selectedStore(root, process.env).envFile;
  } catch (error) {
    console.error(`build:web: ${(error as Error).message}`);
    process.exit(2);
  }
  const env: NodeJS.ProcessEnv = { ...process.env, APP_PROFILE: 'preview' };
  const outDir = resolve(root, process.env.WEB_BUILD_DIR || 'dist-web');
  let moved: { text: string; link?: string } = { text: '' };
  try {
    moved = envForPort(decodeUtf8Strict(readFileSync(envFile)), port);
  } catch {
    // The app itself reports an unreadable .env; it is packaged unchanged.
  }
  if (moved.link !== undefined) {
    const dir = join(root, 'dist-web-env');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, '.env'), moved.text);
    env.PACKAGED_ENV_FILE = join('dist-web-env', '.env');
    console.log(`build:web: the packaged .env's link follows PORT: link=${moved.link}`);
  }
  let store: string | undefined;
  try {
    store = relayTarget(moved.text, port, process.env.HOST);
  } catch (error) {
    console.error(`build:web: ${(error as Error).message}`);
    process.exit(2);
  }
  if (store !== undefined) {
    env.PREVIEW_BASE_URL = PREVIEW_BASE;
    env.PREVIEW_RELAY_ORIGIN = store;
    console.log(
      `build:web: link is on ${store}; the preview relays it and shows the app at ${PREVIEW_BASE}/`,
    );
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status === 0) {
    // Always written, so that a build without a relay does not inherit an earlier one.
    writeFileSync(join(outDir, RELAY_FILE), `${JSON.stringify({ store: store ?? null })}\n`);
  }
  process.exit(result.status ?? 1);
}

/** The store origin the preview on `bindHost` must relay for this .env text, if any. */
export function relayTarget(text: string, port: number, bindHost?: string): string | undefined {
  const link = parseDotenv(text).get('link');
  return link === undefined ? undefined : relayTargetFor(link, port, bindHost);
}

if (require.main === module) main();
