/**
 * Per-build settings. `app.config.ts` fills them from the environment when the app
 * is built and the running app reads them back from the app manifest; nothing else
 * reads the environment.
 */
export interface BuildSettings {
  /** Scheme and host of the store's website, no trailing slash; the default storefront prefix. */
  storefrontBaseUrl: string;
  /** Host name of the store platform's payment gateway pages. */
  gatewayHost: string;
  /** Scheme and host of the store platform's API, no trailing slash. */
  storeApiBaseUrl: string;
  /** Gateway key id used when a payment request names none. */
  fallbackGatewayKey: string;
  /** Logo shown in the checkout when a payment request has no "store_logo". */
  defaultStoreLogoUrl: string;
  /** Domain that turns the shopper's mobile number into the prefilled e-mail address. */
  gatewayEmailDomain: string;
  /** Whether the web content of the web views can be inspected with a debugger. */
  webContentDebugging: boolean;
  /** Whether an identity provider's sign-in page runs in an authentication session. */
  signInSessions: boolean;
  /** Lower-case hosts of providers whose sign-in pages name no `redirect_uri` the app can read. */
  signInHosts: string[];
}

/** Settings with a default in every profile, production too. */
type OptionalSetting = 'signInSessions' | 'signInHosts';

export type BuildProfile = 'development' | 'preview' | 'production';

/** The environment variable behind each setting. */
export const BUILD_SETTING_ENV: Record<Exclude<keyof BuildSettings, OptionalSetting>, string> = {
  storefrontBaseUrl: 'STOREFRONT_BASE_URL',
  gatewayHost: 'GATEWAY_HOST',
  storeApiBaseUrl: 'STORE_API_BASE_URL',
  fallbackGatewayKey: 'FALLBACK_GATEWAY_KEY',
  defaultStoreLogoUrl: 'DEFAULT_STORE_LOGO_URL',
  gatewayEmailDomain: 'GATEWAY_EMAIL_DOMAIN',
  webContentDebugging: 'WEB_CONTENT_DEBUGGING',
};

/** The environment variables of the settings that every profile may leave unset. */
export const OPTIONAL_SETTING_ENV: Record<OptionalSetting, string> = {
  signInSessions: 'SIGN_IN_SESSIONS',
  signInHosts: 'SIGN_IN_HOSTS',
};

/** The port of the bundled demo store (`demo-store/`) when `PORT` is not set. */
export const DEMO_STORE_PORT = 8090;

export class InvalidBuildSetting extends Error {
  constructor(
    readonly variable: string,
    reason: string,
  ) {
    super(`${variable} ${reason}`);
    this.name = 'InvalidBuildSetting';
  }
}

/** The demo store's port from `PORT`, the same variable the demo store listens on. */
export function demoStorePort(env: Readonly<Record<string, string | undefined>>): number {
  const text = env.PORT;
  if (text === undefined || text === '') return DEMO_STORE_PORT;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new InvalidBuildSetting(
      'PORT',
      `must be a port number (1 to 65535), not ${JSON.stringify(text)}`,
    );
  }
  return port;
}

/**
 * Defaults of development and preview builds: the bundled demo store on this
 * machine. The key is a made-up test key that no gateway accepts.
 */
export function demoBuildSettings(
  profile: Exclude<BuildProfile, 'production'>,
  port: number = DEMO_STORE_PORT,
): BuildSettings {
  const origin = `http://localhost:${port}`;
  return {
    storefrontBaseUrl: origin,
    gatewayHost: 'pay.localhost',
    storeApiBaseUrl: origin,
    fallbackGatewayKey: 'rzp_test_00000000000000',
    defaultStoreLogoUrl: `${origin}/shop/logo.png`,
    gatewayEmailDomain: 'demo.invalid',
    webContentDebugging: profile === 'development',
    signInSessions: true,
    signInHosts: [],
  };
}

export class MissingBuildSettings extends Error {
  constructor(readonly missing: string[]) {
    super(`A production build needs these environment variables: ${missing.join(', ')}`);
    this.name = 'MissingBuildSettings';
  }
}

function parseBoolean(name: string, text: string): boolean {
  if (/^(1|true|yes)$/i.test(text)) return true;
  if (/^(0|false|no)$/i.test(text)) return false;
  throw new InvalidBuildSetting(name, `must be true or false, not ${JSON.stringify(text)}`);
}

/**
 * The gateway host as the navigation policy compares it with a URL's host: a bare
 * host name, which a scheme, port or path would keep from ever matching.
 */
export function checkGatewayHost(host: string): string {
  const name = BUILD_SETTING_ENV.gatewayHost;
  const shown = JSON.stringify(host);
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(host)) {
    throw new InvalidBuildSetting(name, `must be a host name without a scheme, not ${shown}`);
  }
  if (/[/?#\\]/.test(host)) {
    throw new InvalidBuildSetting(name, `must be a host name without a path, not ${shown}`);
  }
  if (/:\d*$/.test(host) && !/^\[[0-9a-f:.]+\]$/i.test(host)) {
    throw new InvalidBuildSetting(
      name,
      `must be a host name without a port (the gateway's host is compared without one), not ${shown}`,
    );
  }
  if (!/^([a-z0-9_-]+(\.[a-z0-9_-]+)*\.?|\[[0-9a-f:.]+\])$/i.test(host)) {
    throw new InvalidBuildSetting(name, `must be a host name (ASCII, punycode), not ${shown}`);
  }
  return host;
}

/** `SIGN_IN_HOSTS`: host names separated by commas or spaces, compared in lower case. */
export function parseSignInHosts(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(/[\s,]+/)
    .filter((host) => host !== '')
    .map((host) => {
      if (!/^[a-z0-9_-]+(\.[a-z0-9_-]+)*$/i.test(host)) {
        throw new InvalidBuildSetting(
          OPTIONAL_SETTING_ENV.signInHosts,
          `must list host names (ASCII, punycode, no scheme, port or path), not ${JSON.stringify(host)}`,
        );
      }
      return host.toLowerCase();
    });
}

/**
 * The settings of one build from its environment. Production has no defaults:
 * every missing variable is named in one error.
 */
export function resolveBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
  profile: BuildProfile,
): BuildSettings {
  const { settings, problems } = inspectBuildSettings(env, profile);
  if (problems.length > 0) throw problems[0];
  return settings;
}

/**
 * Every problem of a build's environment at once, for the owner tools, with the
 * settings a build would get once they are fixed: where a value is missing or
 * refused, the demo store's stands in, so that the checks of the store's own files
 * can still run. The build itself stops at the first problem (`resolveBuildSettings`).
 */
export function inspectBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
  profile: BuildProfile,
): { settings: BuildSettings; problems: Error[] } {
  const problems: Error[] = [];
  const variables: Record<keyof BuildSettings, string> = {
    ...BUILD_SETTING_ENV,
    ...OPTIONAL_SETTING_ENV,
  };
  const read = (key: keyof BuildSettings) => {
    const value = env[variables[key]];
    return value === undefined || value === '' ? undefined : value;
  };
  /** The value of `parse`, or `fallback` with its problem noted. */
  const attempt = <T>(parse: () => T, fallback: T): T => {
    try {
      return parse();
    } catch (error) {
      problems.push(error as Error);
      return fallback;
    }
  };
  if (profile === 'production') {
    const missing = (Object.keys(BUILD_SETTING_ENV) as (keyof typeof BUILD_SETTING_ENV)[])
      .filter((key) => read(key) === undefined)
      .map((key) => BUILD_SETTING_ENV[key]);
    if (missing.length > 0) problems.push(new MissingBuildSettings(missing));
  }
  // Production has no defaults: the demo's only stand in for what the problems name.
  const defaults = demoBuildSettings(
    profile === 'production' ? 'preview' : profile,
    profile === 'production' ? DEMO_STORE_PORT : attempt(() => demoStorePort(env), DEMO_STORE_PORT),
  );
  const text = (
    key: Exclude<keyof BuildSettings, 'webContentDebugging' | OptionalSetting>,
  ): string => read(key) ?? defaults[key];
  const debugging = read('webContentDebugging');
  const webContentDebugging =
    debugging === undefined
      ? defaults.webContentDebugging
      : attempt(() => parseBoolean(BUILD_SETTING_ENV.webContentDebugging, debugging), false);
  if (profile === 'production' && webContentDebugging) {
    // An inspectable web view in shoppers' hands would expose their sessions.
    problems.push(
      new InvalidBuildSetting(
        BUILD_SETTING_ENV.webContentDebugging,
        'must be false in a production build',
      ),
    );
  }
  if (profile === 'production') {
    // A release build refuses cleartext on both platforms (src/config/cleartext.ts), so an
    // http store would never load on a shopper's phone.
    for (const key of ['storefrontBaseUrl', 'storeApiBaseUrl'] as const) {
      const value = read(key);
      if (value !== undefined && /^http:/i.test(value)) {
        problems.push(
          new InvalidBuildSetting(
            BUILD_SETTING_ENV[key],
            `must be an https address in a production build (phones refuse http there), not ${JSON.stringify(value)}`,
          ),
        );
      }
    }
  }
  const gatewayHost = text('gatewayHost');
  const settings: BuildSettings = {
    storefrontBaseUrl: text('storefrontBaseUrl'),
    gatewayHost: attempt(() => checkGatewayHost(gatewayHost), gatewayHost),
    storeApiBaseUrl: text('storeApiBaseUrl'),
    fallbackGatewayKey: text('fallbackGatewayKey'),
    defaultStoreLogoUrl: text('defaultStoreLogoUrl'),
    gatewayEmailDomain: text('gatewayEmailDomain'),
    webContentDebugging,
    signInSessions: attempt(
      () => parseBoolean(OPTIONAL_SETTING_ENV.signInSessions, read('signInSessions') ?? 'true'),
      true,
    ),
    signInHosts: attempt(() => parseSignInHosts(read('signInHosts')), []),
  };
  return { settings, problems };
}

/**
 * The settings that a development or preview build takes from the demo store
 * because the environment leaves them unset, as `VARIABLE=value` texts.
 */
export function demoDefaultsUsed(
  env: Readonly<Record<string, string | undefined>>,
  settings: BuildSettings,
  profile: BuildProfile,
): string[] {
  if (profile === 'production') return [];
  return (Object.keys(BUILD_SETTING_ENV) as (keyof typeof BUILD_SETTING_ENV)[])
    .filter(
      (key) => env[BUILD_SETTING_ENV[key]] === undefined || env[BUILD_SETTING_ENV[key]] === '',
    )
    .map((key) => `${BUILD_SETTING_ENV[key]}=${String(settings[key])}`);
}

/**
 * The profile named by the build, or production when none is named: a build that
 * forgets to name one must not ship debugging and the demo store's test key.
 */
export function parseBuildProfile(text: string | undefined): BuildProfile {
  if (text === undefined || text === '') return 'production';
  if (text === 'development' || text === 'preview' || text === 'production') return text;
  throw new Error(`Unknown build profile ${JSON.stringify(text)}`);
}
