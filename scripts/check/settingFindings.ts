// A store's build settings as the owner tools see them: where each value comes from
// (the environment, the store's settings.json with its line, a default), every
// problem of every setting at once, and the values that pass the build but break a
// checkout or the app's links on a phone. check-config and fleet check both use it.
import { existsSync, readFileSync } from 'node:fs';

import { DEFAULT_APP_ID } from '../../src/config/appLinks';
import {
  BUILD_SETTING_ENV,
  demoBuildSettings,
  inspectBuildSettings,
  InvalidBuildSetting,
  OPTIONAL_SETTING_ENV,
  type BuildProfile,
  type BuildSettings,
} from '../../src/config/buildSettings';
import { PUSH_SETTING_ENV } from '../../src/config/pushSettings';
import { originOf } from '../../src/config/urls';
import type { StoreFolder } from '../build/storeFolder';
import {
  InvalidStoreSettings,
  readStoreSettings,
  STORE_APP_SETTINGS,
  withStoreSettings,
  type StoreSettings,
} from '../build/storeSettings';
import { isLoopbackHost, urlHost } from './loopback';
import { jsonValueLines, type Finding } from './screenFindings';

type Env = Readonly<Record<string, string | undefined>>;

/** Where a build setting's value comes from. */
export type SettingOrigin =
  | { kind: 'environment' }
  | { kind: 'settings'; file: string; line?: number; overrides?: string }
  | { kind: 'default' };

/** The origin as a finding's prefix names it: "environment", "stores/tea/settings.json line 3". */
export function originName(origin: SettingOrigin): string {
  if (origin.kind !== 'settings') return origin.kind;
  return `${origin.file}${origin.line === undefined ? '' : ` line ${origin.line}`}`;
}

/** Every variable a store's build reads, in the order the owner's guide lists them. */
const VARIABLES = [
  ...Object.values(BUILD_SETTING_ENV),
  ...Object.values(OPTIONAL_SETTING_ENV),
  ...Object.keys(STORE_APP_SETTINGS),
];

/** Whether `name` is a variable of the build rather than a key of the .env. */
export const isBuildVariable = (name: string) => VARIABLES.includes(name) || name === 'PORT';

export interface StoreBuild {
  /** The environment the build sees: the store's settings over the process's. */
  env: Env;
  /** The settings the build gets, with the demo's standing in for refused ones. */
  settings: BuildSettings;
  /** The origin of each variable that is set. */
  origins: ReadonlyMap<string, SettingOrigin>;
  lines: string[];
  errors: string[];
  warnings: string[];
}

/** A store's build settings from `env` and its folder, checked for `profile`. */
export function checkStoreBuild(env: Env, folder: StoreFolder, profile: BuildProfile): StoreBuild {
  const errors: string[] = [];
  const warnings: string[] = [];
  const shownFile = `${folder.relativeDir}/settings.json`;
  let own: StoreSettings = {};
  let valueLines = new Map<string, number>();
  try {
    own = readStoreSettings(folder.settingsFile);
    if (existsSync(folder.settingsFile)) {
      valueLines = jsonValueLines(readFileSync(folder.settingsFile, 'utf8'));
    }
  } catch (error) {
    // The build refuses the whole file: check the rest as if it were absent.
    errors.push(
      error instanceof InvalidStoreSettings
        ? `${shownFile}: ${error.problems.join('; ')}`
        : `${shownFile} cannot be read: ${(error as Error).message}`,
    );
  }
  const merged = withStoreSettings(env, own).env;
  const origins = new Map<string, SettingOrigin>();
  const set = (value: string | undefined) => value !== undefined && value !== '';
  for (const name of [...VARIABLES, 'PORT']) {
    if (set(own[name])) {
      origins.set(name, {
        kind: 'settings',
        file: shownFile,
        line: valueLines.get(name),
        overrides: set(env[name]) && env[name] !== own[name] ? env[name] : undefined,
      });
    } else if (set(env[name])) {
      origins.set(name, { kind: 'environment' });
    }
  }
  const at = (name: string) => {
    const origin = origins.get(name);
    return origin === undefined ? '' : `${originName(origin)}: `;
  };

  const { settings, problems } = inspectBuildSettings(merged, profile);
  for (const problem of problems) {
    errors.push(
      `${problem instanceof InvalidBuildSetting ? at(problem.variable) : ''}${problem.message}`,
    );
  }
  for (const finding of settingValueFindings(merged, profile)) {
    (finding.severity === 'error' ? errors : warnings).push(`${at(finding.key)}${finding.message}`);
  }
  return {
    env: merged,
    settings,
    origins,
    lines: settingLines(merged, settings, origins, profile),
    errors,
    warnings,
  };
}

/** What an app setting left unset gives, as app.config.ts fills it in. */
const APP_DEFAULTS: Readonly<Record<string, string>> = {
  ANDROID_PACKAGE: `"${DEFAULT_APP_ID}" (not set: the demo's)`,
  IOS_BUNDLE_ID: `"${DEFAULT_APP_ID}" (not set: the demo's)`,
  APP_SCHEME: '(not set: made from the .env slug)',
  APP_VERSION: '"1.0.0" (not set: the default)',
  BUILD_NUMBER: '"1" (not set: the default)',
};

/** Each setting that applies, with where it came from. */
function settingLines(
  env: Env,
  settings: BuildSettings,
  origins: ReadonlyMap<string, SettingOrigin>,
  profile: BuildProfile,
): string[] {
  const lines = [`build settings (${profile}):`];
  const demo = new Map<string, string>(
    (Object.keys(BUILD_SETTING_ENV) as (keyof typeof BUILD_SETTING_ENV)[]).map((key) => [
      BUILD_SETTING_ENV[key],
      String(settings[key]),
    ]),
  );
  for (const name of VARIABLES) {
    const origin = origins.get(name);
    if (origin !== undefined) {
      const over =
        origin.kind === 'settings' && origin.overrides !== undefined
          ? `, over the environment's ${JSON.stringify(origin.overrides)}`
          : '';
      lines.push(`  ${name}=${JSON.stringify(env[name])} (${originName(origin)}${over})`);
    } else if (demo.has(name) && profile !== 'production') {
      lines.push(`  ${name}=${JSON.stringify(demo.get(name))} (not set: the demo store's)`);
    } else if (name === OPTIONAL_SETTING_ENV.signInSessions) {
      lines.push(`  ${name}="true" (not set: the default)`);
    } else {
      const fallback = APP_DEFAULTS[name] ?? '(not set)';
      lines.push(`  ${name}${fallback.startsWith('"') ? '=' : ' '}${fallback}`);
    }
  }
  return lines;
}

const DEMO = demoBuildSettings('preview');

/**
 * Values the build takes but that break a checkout or never work on a phone, each
 * under the variable that holds it (the caller adds where it came from).
 */
export function settingValueFindings(env: Env, profile: BuildProfile): Finding[] {
  const findings: Finding[] = [];
  const value = (name: string) => (env[name] === '' ? undefined : env[name]);
  const error = (key: string, message: string) =>
    findings.push({ severity: 'error', key, message });

  const gateway = value(BUILD_SETTING_ENV.gatewayHost);
  if (gateway !== undefined && /[^.]\.+$/.test(gateway)) {
    error(
      BUILD_SETTING_ENV.gatewayHost,
      `${BUILD_SETTING_ENV.gatewayHost} ${JSON.stringify(gateway)} ends in a dot, which the address of no gateway page has: no link ever counts as the gateway, so no checkout starts; write ${JSON.stringify(gateway.replace(/\.+$/, ''))}.`,
    );
  }

  const apiName = BUILD_SETTING_ENV.storeApiBaseUrl;
  const api = value(apiName);
  if (api !== undefined) {
    const shown = JSON.stringify(api);
    if (!/^https?:\/\/[^/?#]/i.test(api)) {
      error(
        apiName,
        `${apiName} ${shown} is no http(s):// address: the payment request's URL cannot be made, so every checkout fails; write the scheme and host, such as "https://${api.replace(/^[a-z][a-z0-9+.-]*:\/*/i, '').replace(/\/+$/, '') || 'api.example.com'}".`,
      );
    } else if (api.endsWith('/')) {
      error(
        apiName,
        `${apiName} ${shown} ends in a slash: payment requests go to ${JSON.stringify(`${api}/api/v1/stores/…`)}, which the store API does not answer, so checkouts fail; write ${JSON.stringify(api.replace(/\/+$/, ''))}.`,
      );
    }
  }

  if (profile !== 'production') return findings;
  const keyName = BUILD_SETTING_ENV.fallbackGatewayKey;
  const key = value(keyName);
  if (key !== undefined && /^rzp_test_/.test(key)) {
    error(
      keyName,
      key === DEMO.fallbackGatewayKey
        ? `${keyName} ${JSON.stringify(key)} is the demo's made-up test key: a checkout whose payment request names no key opens with a key no gateway accepts; set your store's live key (rzp_live_…).`
        : `${keyName} ${JSON.stringify(key)} is a test key: a checkout whose payment request names no key runs in test mode and takes no real money; set your store's live key (rzp_live_…).`,
    );
  }
  const breaks: Record<string, string> = {
    [BUILD_SETTING_ENV.storefrontBaseUrl]:
      'the default start page never loads, nor any store page under it',
    [apiName]: 'no payment request reaches the store platform, so every checkout fails',
  };
  for (const [name, what] of Object.entries(breaks)) {
    const url = value(name);
    const host = url === undefined ? undefined : urlHost(url);
    if (host !== undefined && isLoopbackHost(host)) {
      error(
        name,
        `${name} ${JSON.stringify(url)} ${loopbackText(url!)}: ${what}; write the public https address.`,
      );
    }
  }
  if (gateway !== undefined && isLoopbackHost(gateway)) {
    error(
      BUILD_SETTING_ENV.gatewayHost,
      `${BUILD_SETTING_ENV.gatewayHost} ${JSON.stringify(gateway)} ${gateway === DEMO.gatewayHost ? "is the demo's gateway on this machine" : 'names this machine (loopback)'}: the store platform's gateway pages never lie there, so no checkout starts; write the gateway's host.`,
    );
  }
  return findings;
}

/** How a loopback address is named: the demo store's, or this machine's. */
export function loopbackText(url: string): string {
  const where =
    originOf(url) === originOf(DEMO.storefrontBaseUrl)
      ? "is the demo store's address on this machine"
      : 'points at this machine';
  return `${where} (loopback), which on a shopper's phone is the phone itself`;
}

/** Push settings' findings begin with their variable; this puts its origin before it. */
export function withOrigin(text: string, origins: ReadonlyMap<string, SettingOrigin>): string {
  const name = Object.values(PUSH_SETTING_ENV).find(
    (variable) => text.startsWith(`${variable}:`) || text.startsWith(`${variable} must`),
  );
  const origin = name === undefined ? undefined : origins.get(name);
  return origin === undefined ? text : `${originName(origin)}: ${text}`;
}
