// A store's build settings from its folder (`stores/<id>/settings.json`). Its keys
// are the settings' environment variable names, so the file reads like the
// environment it stands in for; it holds no secrets, which stay in the EAS
// environment. app.config.ts, check-config and the fleet tool read it here.
import { existsSync, readFileSync } from 'node:fs';

import { BUILD_SETTING_ENV } from '../../src/config/buildSettings';
import { REVIEW_SETTINGS, reviewSettingProblem } from './reviewSettings';

/** The identity of a store's app and its release numbers, beside the build settings. */
export const STORE_APP_SETTINGS = {
  ANDROID_PACKAGE: 'the Android package name',
  IOS_BUNDLE_ID: 'the iOS bundle identifier',
  APP_SCHEME: "the app's own URL scheme (else made from the .env slug)",
  APP_VERSION: 'the version shown in the stores, such as 1.4.0',
  BUILD_NUMBER: 'the build number (Android versionCode, iOS buildNumber), a whole number',
  EAS_PROJECT_ID: 'the EAS project that builds the app and serves its updates',
  GOOGLE_SERVICES_FILE: "the Firebase project's google-services.json, relative to the project",
  ASC_APP_ID: "the App Store Connect app id, for eas submit's iOS profile",
} as const;

export type StoreSettings = Readonly<Record<string, string>>;

/** Every key a settings file may hold. */
export const STORE_SETTING_KEYS: readonly string[] = [
  ...Object.values(BUILD_SETTING_ENV),
  ...Object.keys(STORE_APP_SETTINGS),
  ...Object.keys(REVIEW_SETTINGS),
];

/** Names that suggest a secret, which the repository must never hold. */
const SECRET_NAME = /SECRET|TOKEN|PASSWORD|PASSPHRASE|PRIVATE|CREDENTIAL/i;

export class InvalidStoreSettings extends Error {
  constructor(
    readonly file: string,
    readonly problems: string[],
  ) {
    super(`${file}: ${problems.join('; ')}`);
    this.name = 'InvalidStoreSettings';
  }
}

/** What is wrong with the parsed file, one text per problem. */
export function storeSettingsProblems(value: unknown): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return ['must be one JSON object of "VARIABLE": "value" pairs'];
  }
  const problems: string[] = [];
  for (const [key, setting] of Object.entries(value)) {
    if (SECRET_NAME.test(key)) {
      problems.push(
        `${key} looks like a secret; keep it in the EAS environment (secret visibility), never in the store's folder`,
      );
    } else if (!STORE_SETTING_KEYS.includes(key)) {
      problems.push(`${key} is no build setting (known: ${STORE_SETTING_KEYS.join(', ')})`);
    } else if (typeof setting !== 'string') {
      problems.push(`${key} must be a string, as an environment variable is`);
    } else if (reviewSettingProblem(key, setting) !== undefined) {
      problems.push(reviewSettingProblem(key, setting)!);
    } else if (key === 'BUILD_NUMBER' && !/^[1-9]\d{0,8}$/.test(setting)) {
      problems.push(`BUILD_NUMBER must be a whole number from 1, not ${JSON.stringify(setting)}`);
    } else if (key === 'APP_VERSION' && !/^\d{1,4}(\.\d{1,4}){0,2}$/.test(setting)) {
      problems.push(
        `APP_VERSION must be numbers joined by dots (1.4.0), not ${JSON.stringify(setting)}`,
      );
    } else if (
      (key === 'ANDROID_PACKAGE' || key === 'IOS_BUNDLE_ID') &&
      !/^[a-zA-Z][a-zA-Z0-9_-]*(\.[a-zA-Z][a-zA-Z0-9_-]*)+$/.test(setting)
    ) {
      problems.push(
        `${key} must be a reverse domain name (com.example.shop), not ${JSON.stringify(setting)}`,
      );
    }
  }
  return problems;
}

/** The settings in `file`; none when it does not exist. Throws on a file that is not right. */
export function readStoreSettings(file: string): StoreSettings {
  if (!existsSync(file)) return {};
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new InvalidStoreSettings(file, [`is not JSON (${(error as Error).message})`]);
  }
  const problems = storeSettingsProblems(value);
  if (problems.length > 0) throw new InvalidStoreSettings(file, problems);
  return value as StoreSettings;
}

/**
 * The environment a store's build sees: its folder's settings over the process
 * environment, so that a value left in a shell or set for the whole EAS environment
 * never gives two stores one app id. Also names the variables the folder overrode.
 */
export function withStoreSettings(
  env: Readonly<Record<string, string | undefined>>,
  settings: StoreSettings,
): { env: Record<string, string | undefined>; overridden: string[] } {
  const overridden = Object.keys(settings).filter(
    (key) => env[key] !== undefined && env[key] !== '' && env[key] !== settings[key],
  );
  return { env: { ...env, ...settings }, overridden };
}
