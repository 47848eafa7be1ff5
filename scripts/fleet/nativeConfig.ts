// What a store's build holds natively, as a digest: app.config.ts evaluated for the store
// in a given environment, without what the fingerprint leaves out (fingerprint.config.js:
// the version, the build number and `extra`). Git shows every change of the repository's
// files; this shows a change in the environment a build sees (an EAS variable such as
// ANDROID_PACKAGE or GOOGLE_SERVICES_FILE), which changes the fingerprint too. Each store
// folder records the digest of its latest build (BUILD_RECORD), and `fleet plan` compares.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { storeFolder } from '../build/storeFolder';
import type { EasJson } from './easProfiles';

type Env = Readonly<Record<string, string | undefined>>;

/** The store folder's record of its latest build's native configuration. */
export const BUILD_RECORD = 'native-config.json';

/** JSON with sorted keys, so that equal configurations give equal digests. */
function sortedJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(sortedJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${sortedJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A store's native digest, or why its app config cannot be made in this environment. */
export type NativeDigest =
  { digest: string; problem?: undefined } | { digest?: undefined; problem: string };

/** The app config without what the fingerprint skips, as a digest. */
export function nativeDigest(config: Record<string, unknown>): string {
  const copy = JSON.parse(JSON.stringify(config)) as Record<string, any>;
  delete copy.extra;
  delete copy.version;
  delete copy.android?.versionCode;
  delete copy.ios?.buildNumber;
  return createHash('sha256').update(sortedJson(copy)).digest('hex');
}

/**
 * The environment a store's EAS build sees: the EAS environment's variables (`env`, as
 * `eas env:exec` gives them), under its build profile's own `env` with what it extends.
 */
export function buildEnvironment(easJson: EasJson, id: string, env: Env): Env {
  const chain: Record<string, string>[] = [];
  let profile = easJson.build?.[id];
  for (let depth = 0; profile !== undefined && depth < 5; depth++) {
    if (profile.env) chain.unshift(profile.env);
    profile = typeof profile.extends === 'string' ? easJson.build?.[profile.extends] : undefined;
  }
  return Object.assign({}, env, ...chain, { STORE: id });
}

/**
 * The native digest of each store's build in `env`: app.config.ts evaluated once per
 * store, all in one child process (it reads process.env as it loads).
 */
export function nativeDigests(
  root: string,
  ids: readonly string[],
  easJson: EasJson,
  env: Env,
): Map<string, NativeDigest> {
  if (ids.length === 0) return new Map();
  const stores = ids.map((id) => ({ id, env: buildEnvironment(easJson, id, env) }));
  const out = execFileSync(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, 'nativeConfigChild.ts'), root],
    { input: JSON.stringify(stores), encoding: 'utf8', stdio: ['pipe', 'pipe', 'pipe'] },
  );
  return new Map(Object.entries(JSON.parse(out) as Record<string, NativeDigest>));
}

/** The digest a store's folder records for its latest build, if any. */
export function recordedDigest(root: string, id: string): string | undefined {
  const file = join(storeFolder(root, id).dir, BUILD_RECORD);
  if (!existsSync(file)) return undefined;
  try {
    const digest = (JSON.parse(readFileSync(file, 'utf8')) as { native?: unknown }).native;
    return typeof digest === 'string' ? digest : undefined;
  } catch {
    return undefined;
  }
}

/** Writes a store's record after its build. */
export function recordDigest(root: string, id: string, digest: string) {
  const record = {
    about:
      'The native configuration of this store\'s latest build (app.config.ts in its build environment, without version, build number and extra), written by "npm run fleet -- record"; fleet plan sends no update where it differs.',
    native: digest,
  };
  writeFileSync(
    join(storeFolder(root, id).dir, BUILD_RECORD),
    `${JSON.stringify(record, null, 2)}\n`,
  );
}
