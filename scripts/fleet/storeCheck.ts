// One store checked as check-config checks it, from its folder: the .env, the build
// settings of its settings.json over the environment, and its pictures.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import { DEFAULT_APP_ID } from '../../src/config/appLinks';
import type { BuildProfile } from '../../src/config/buildSettings';
import { checkPushSettings, resolvePushSettings } from '../../src/config/pushSettings';
import { checkConfig, type ConfigReport } from '../check/configReport';
import { checkStoreBuild, withOrigin } from '../check/settingFindings';
import { readSettingFile } from '../build/smallFile';
import { checkStoreImages } from '../build/storeBranding';
import { storeFolder, type StoreFolder } from '../build/storeFolder';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * A file a setting names, relative to the project: only a small regular file is read,
 * so that a device or a huge file cannot stall the check.
 */
export const settingFileReader = (root: string) => (file: string) =>
  readSettingFile(resolve(root, file)).toString('utf8');

/**
 * Everything check-config finds in the .env `bytes` of the store in `folder`: the
 * build settings first, then the .env, the pictures and the push settings. A refused
 * setting does not keep the others or the .env from being checked; each finding
 * comes once.
 */
export async function checkStoreFiles(
  root: string,
  folder: StoreFolder,
  bytes: Uint8Array,
  env: Env,
  profile: BuildProfile,
  { picturesDir = folder.slidesDir }: { picturesDir?: string } = {},
): Promise<ConfigReport & { env: Env }> {
  const production = profile === 'production';
  const build = checkStoreBuild(env, folder, profile);
  const report = await checkConfig(bytes, build.settings, folder.picturesDir, {
    production,
    env: build.env,
    picturesDir,
    origins: build.origins,
  });
  const images = checkStoreImages(folder.picturesDir, folder.relativeDir, { production });
  const push = checkPushSettings(resolvePushSettings(build.env, profile), profile, {
    androidPackage: build.env.ANDROID_PACKAGE || DEFAULT_APP_ID,
    readFile: settingFileReader(root),
  });
  return {
    env: build.env,
    lines: [...build.lines, ...report.lines, ...images.lines, ...push.lines],
    warnings: [...build.warnings, ...report.warnings, ...images.warnings],
    errors: [
      ...build.errors,
      ...report.errors,
      ...images.errors,
      ...push.errors.map((error) => withOrigin(error, build.origins)),
    ],
  };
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
  return checkStoreFiles(root, folder, bytes, env, profile);
}
