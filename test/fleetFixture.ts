// Small fleets for the fleet tests: a project folder with stores/ and eas.json, or a
// git repository around a copy of the app's own sources.
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { syncEasJson } from '../scripts/fleet/easProfiles';
import { solidPng as squarePng } from './solidPng';

export const ROOT = join(__dirname, '..');

/** The EAS environment the stores' production builds see. */
export const EAS_ENV = {
  STOREFRONT_BASE_URL: 'https://shop.example.com',
  GATEWAY_HOST: 'pay.example.com',
  STORE_API_BASE_URL: 'https://api.example.com',
  FALLBACK_GATEWAY_KEY: 'rzp_live_first',
  DEFAULT_STORE_LOGO_URL: 'https://shop.example.com/logo.png',
  GATEWAY_EMAIL_DOMAIN: 'example.com',
  WEB_CONTENT_DEBUGGING: 'false',
};

/** `npm run fleet -- <args>`, in its own process, with `env` over this one's. */
export function fleet(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      join(ROOT, 'node_modules/.bin/tsx'),
      [join(ROOT, 'scripts/fleet/fleet.ts'), ...args],
      { cwd: ROOT, env: { ...process.env, STORE: '', ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

export interface FixtureStore {
  env: string;
  settings?: Record<string, unknown>;
  /** Extra files of the store's folder, by path under it. */
  files?: Record<string, Buffer | string>;
}

/** A store's .env in the form the stores of this project use. */
export const storeEnv = (id: string, extra = '') =>
  `title=Store ${id}\nthemeColor=1565C0\nlink=https://${id}.example.com/\nslug=${id}\n${extra}`;

/** A store whose ids, scheme and link are its own. */
export const ownStore = (id: string, extra = ''): FixtureStore => ({
  env: storeEnv(id, extra),
  settings: { ANDROID_PACKAGE: `com.example.${id}`, IOS_BUNDLE_ID: `com.example.${id}` },
});

export function writeStores(root: string, stores: Record<string, FixtureStore>) {
  for (const [id, store] of Object.entries(stores)) {
    const dir = join(root, 'stores', id);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, '.env'), store.env);
    if (store.settings) writeFileSync(join(dir, 'settings.json'), JSON.stringify(store.settings));
    for (const [path, bytes] of Object.entries(store.files ?? {})) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), bytes);
    }
  }
}

/** A folder with stores/ and the project's eas.json, as `fleet --root` reads it. */
export function fleetFolder(stores: Record<string, FixtureStore>): string {
  const root = mkdtempSync(join(tmpdir(), 'fleet-'));
  cpSync(join(ROOT, 'eas.json'), join(root, 'eas.json'));
  writeStores(root, stores);
  return root;
}

/** The app's sources (no node_modules) in a new git repository, committed once. */
export function fleetRepository(stores: Record<string, FixtureStore>): {
  root: string;
  commit: (message: string) => string;
} {
  const root = mkdtempSync(join(tmpdir(), 'fleet-repo-'));
  for (const entry of [
    'app.config.ts',
    'metro.config.js',
    'babel.config.js',
    'package.json',
    'eas.json',
    'index.ts',
    'README.md',
    'scripts',
    'src',
    'plugins',
  ]) {
    cpSync(join(ROOT, entry), join(root, entry), { recursive: true });
  }
  writeStores(root, stores);
  syncEasJson(root, Object.keys(stores).sort());
  // app.config.ts loads its TypeScript through tsx, when the plan evaluates it.
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
  writeFileSync(join(root, '.gitignore'), 'node_modules\n');
  const git = (...args: string[]) =>
    execFileSync('git', ['-C', root, ...args], { encoding: 'utf8' }).trim();
  git('init', '-q');
  const commit = (message: string) => {
    git('add', '-A');
    git(
      '-c',
      'user.name=Test',
      '-c',
      'user.email=test@example.com',
      'commit',
      '--allow-empty',
      '-qm',
      message,
    );
    return git('rev-parse', 'HEAD');
  };
  commit('first');
  return { root, commit };
}

/** A square PNG of one colour (RGBA), for store pictures that must tell apart. */
export function solidPng(size: number, rgba: readonly number[]): Buffer {
  return squarePng(size, size, rgba);
}
