// Each store's own EAS profiles in eas.json. A build on EAS's servers sees only its
// profile's `env` and the EAS environment's variables, never the shell that started it,
// and those variables are per environment, not per store: so STORE must be in the
// profile, and each store gets one, with an update channel of its own.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readStoreSettings } from '../build/storeSettings';
import { storeFolder } from '../build/storeFolder';

/** The profile that store profiles build on, and the EAS environment it uses. */
export const STORE_BASE_PROFILE = 'production';

type Profile = Record<string, unknown> & { env?: Record<string, string> };
export interface EasJson {
  build?: Record<string, Profile>;
  submit?: Record<string, Profile>;
  [key: string]: unknown;
}

/** A store's build profile: the production build with its folder selected and its own channel. */
export function storeBuildProfile(id: string): Profile {
  return { extends: STORE_BASE_PROFILE, env: { STORE: id }, channel: id };
}

/** A store's submit profile; its App Store Connect app when its settings name one. */
export function storeSubmitProfile(ascAppId: string | undefined): Profile {
  return { extends: STORE_BASE_PROFILE, ...(ascAppId && { ios: { ascAppId } }) };
}

/** Whether a build profile is a store's own (and so the fleet tool's to keep). */
const isStoreProfile = (name: string, profile: Profile | undefined) => profile?.env?.STORE === name;

/** eas.json with exactly one build and one submit profile per store, the others kept as they are. */
export function syncedEasJson(
  easJson: EasJson,
  stores: readonly { id: string; ascAppId?: string }[],
): EasJson {
  const ids = new Set(stores.map((store) => store.id));
  const build: Record<string, Profile> = {};
  const submit: Record<string, Profile> = {};
  for (const [name, profile] of Object.entries(easJson.build ?? {})) {
    if (!isStoreProfile(name, profile) && !ids.has(name)) build[name] = profile;
  }
  for (const [name, profile] of Object.entries(easJson.submit ?? {})) {
    if (!isStoreProfile(name, easJson.build?.[name]) && !ids.has(name)) submit[name] = profile;
  }
  for (const store of stores) {
    build[store.id] = storeBuildProfile(store.id);
    submit[store.id] = storeSubmitProfile(store.ascAppId);
  }
  return { ...easJson, build, submit };
}

/** Same JSON value, whatever the order of object keys. */
function sameJson(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return a === b;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) =>
      sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

/** The store ids and App Store Connect apps of the fleet under `root`. */
function fleetStores(root: string, ids: readonly string[]) {
  return ids.map((id) => {
    let ascAppId: string | undefined;
    try {
      ascAppId = readStoreSettings(storeFolder(root, id).settingsFile).ASC_APP_ID;
    } catch {
      // The store's own check reports a broken settings file.
    }
    return { id, ascAppId };
  });
}

const easJsonPath = (root: string) => join(root, 'eas.json');
export const readEasJson = (root: string): EasJson =>
  JSON.parse(readFileSync(easJsonPath(root), 'utf8')) as EasJson;

/** What keeps eas.json from being in step with stores/, one text each. */
export function easJsonProblems(root: string, ids: readonly string[]): string[] {
  let easJson: EasJson;
  try {
    easJson = readEasJson(root);
  } catch (error) {
    return [`eas.json cannot be read: ${(error as Error).message}`];
  }
  const wanted = syncedEasJson(easJson, fleetStores(root, ids));
  const problems: string[] = [];
  for (const section of ['build', 'submit'] as const) {
    const have = easJson[section] ?? {};
    const want = wanted[section] ?? {};
    for (const name of Object.keys(want)) {
      if (!(name in have)) problems.push(`${section} profile "${name}" is missing`);
      else if (!sameJson(have[name], want[name])) {
        problems.push(
          `${section} profile "${name}" is ${JSON.stringify(have[name])}, not ${JSON.stringify(want[name])}`,
        );
      }
    }
    for (const name of Object.keys(have)) {
      if (!(name in want)) problems.push(`${section} profile "${name}" belongs to no store`);
    }
  }
  return problems.map((problem) => `eas.json: ${problem} (npm run fleet -- sync)`);
}

/** Writes eas.json in step with stores/; says whether it changed. */
export function syncEasJson(root: string, ids: readonly string[]): boolean {
  const easJson = readEasJson(root);
  const wanted = syncedEasJson(easJson, fleetStores(root, ids));
  if (sameJson(easJson, wanted)) return false;
  writeFileSync(easJsonPath(root), `${JSON.stringify(wanted, null, 2)}\n`);
  return true;
}

/** The EAS environment of a store's build profile, whose variables an update must see too. */
export function profileEnvironment(easJson: EasJson, name: string): string {
  let profile = easJson.build?.[name];
  for (let depth = 0; profile !== undefined && depth < 5; depth++) {
    if (typeof profile.environment === 'string') return profile.environment;
    profile = typeof profile.extends === 'string' ? easJson.build?.[profile.extends] : undefined;
  }
  return 'production';
}
