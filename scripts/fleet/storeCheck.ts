// One store checked as check-config checks it, from its folder: the .env, the build
// settings of its settings.json over the environment, and its pictures.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import { DEFAULT_APP_ID } from '../../src/config/appLinks';

import {
  InvalidBuildSetting,
  MissingBuildSettings,
  resolveBuildSettings,
  type BuildProfile,
  type BuildSettings,
} from '../../src/config/buildSettings';
import { checkPushSettings, resolvePushSettings } from '../../src/config/pushSettings';
import { checkConfig, type ConfigReport } from '../check/configReport';
import { checkStoreImages } from '../build/storeBranding';
import { storeFolder, type StoreFolder } from '../build/storeFolder';
import { InvalidStoreSettings, readStoreSettings, withStoreSettings } from '../build/storeSettings';

type Env = Readonly<Record<string, string | undefined>>;

/** The environment and build settings a store's build sees; `problem` says why there are none. */
export function storeBuildSettings(
  folder: StoreFolder,
  env: Env,
  profile: BuildProfile,
): { env: Env; settings?: BuildSettings; problem?: string } {
  let merged: Env = env;
  try {
    merged = withStoreSettings(env, readStoreSettings(folder.settingsFile)).env;
    return { env: merged, settings: resolveBuildSettings(merged, profile) };
  } catch (error) {
    const own =
      error instanceof InvalidBuildSetting ||
      error instanceof MissingBuildSettings ||
      error instanceof InvalidStoreSettings;
    return { env: merged, problem: own ? (error as Error).message : String(error) };
  }
}

/** Everything check-config would find in the store `id`. */
export async function checkStore(
  root: string,
  id: string,
  env: Env,
  profile: BuildProfile,
): Promise<ConfigReport> {
  const folder = storeFolder(root, id);
  let bytes: Uint8Array;
  try {
    bytes = await readFile(folder.envFile);
  } catch (error) {
    return {
      lines: [],
      warnings: [],
      errors: [`${folder.relativeDir}/.env cannot be read: ${(error as Error).message}`],
    };
  }
  const build = storeBuildSettings(folder, env, profile);
  if (build.settings === undefined) {
    return { lines: [], warnings: [], errors: [build.problem!] };
  }
  const report = await checkConfig(bytes, build.settings, folder.picturesDir, {
    production: profile === 'production',
    env: build.env,
    picturesDir: folder.slidesDir,
  });
  const images = checkStoreImages(folder.picturesDir, folder.relativeDir, {
    production: profile === 'production',
  });
  const push = checkPushSettings(resolvePushSettings(build.env, profile), profile, {
    androidPackage: build.env.ANDROID_PACKAGE || DEFAULT_APP_ID,
    readFile: (file) => readFileSync(resolve(root, file), 'utf8'),
  });
  return {
    lines: [...report.lines, ...images.lines, ...push.lines],
    warnings: [...report.warnings, ...images.warnings],
    errors: [...report.errors, ...images.errors, ...push.errors],
  };
}
