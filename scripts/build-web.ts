// npm run build:web: the preview's web build. The demo store's port comes from PORT
// (default 8090); the build settings follow it, and so does a `link` that points at
// the demo store, through a copy of the .env that only this build packages.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEMO_STORE_PORT, demoStorePort } from '../src/config/buildSettings';
import { parseConfigLine } from '../src/config/dotenv';
import { decodeUtf8Strict } from '../src/config/utf8';
import { selectedStore } from './storeFolder';

const root = resolve(__dirname, '..');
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
  let envFile: string;
  try {
    envFile = selectedStore(root, process.env).envFile;
  } catch (error) {
    console.error(`build:web: ${(error as Error).message}`);
    process.exit(2);
  }
  const env: NodeJS.ProcessEnv = { ...process.env, APP_PROFILE: 'preview' };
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
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
    { cwd: root, stdio: 'inherit', env },
  );
  process.exit(result.status ?? 1);
}

if (require.main === module) main();
