/*
 * Checks how a build's environment turns into settings, and which environments stop the build.
 * Cases pass plain objects as the environment, so the real one plays no part.
 * `resolveBuildSettings` throws the first problem found, so a case aimed at one variable keeps the
 * others valid, either by spreading `fullEnv` or by using a profile with demo defaults. Later
 * cases chain `parseBuildProfile` into it, as a build that names no profile must be held to
 * production's rules.
 */
import {
  BUILD_SETTING_ENV,
  demoDefaultsUsed,
  InvalidBuildSetting,
  MissingBuildSettings,
  parseBuildProfile,
  resolveBuildSettings,
} from './buildSettings';

/**
 * Holds each variable that production requires. The two sign-in variables are left out, which
 * shows that they may be.
 */
const fullEnv = {
  STOREFRONT_BASE_URL: 'https://shop.example.com',
  GATEWAY_HOST: 'pay.example.com',
  STORE_API_BASE_URL: 'https://api.example.com',
  FALLBACK_GATEWAY_KEY: 'key_from_env',
  DEFAULT_STORE_LOGO_URL: 'https://shop.example.com/logo.png',
  GATEWAY_EMAIL_DOMAIN: 'example.com',
  WEB_CONTENT_DEBUGGING: 'false',
};

describe('resolveBuildSettings', () => {
  it('names every missing setting of a production build', () => {
    const { GATEWAY_HOST: _g, FALLBACK_GATEWAY_KEY: _f, ...partial } = fullEnv;
    // GATEWAY_HOST is present but empty, which counts as missing just like the absent key. The
    // names come in the order of `BUILD_SETTING_ENV`, and `toThrow` with an error object compares
    // messages, so that order matters here.
    expect(() => resolveBuildSettings({ ...partial, GATEWAY_HOST: '' }, 'production')).toThrow(
      new MissingBuildSettings(['GATEWAY_HOST', 'FALLBACK_GATEWAY_KEY']),
    );
  });

  it('reads a complete production environment', () => {
    expect(resolveBuildSettings(fullEnv, 'production')).toEqual({
      storefrontBaseUrl: 'https://shop.example.com',
      gatewayHost: 'pay.example.com',
      storeApiBaseUrl: 'https://api.example.com',
      fallbackGatewayKey: 'key_from_env',
      defaultStoreLogoUrl: 'https://shop.example.com/logo.png',
      gatewayEmailDomain: 'example.com',
      webContentDebugging: false,
      signInSessions: true,
      signInHosts: [],
    });
  });

  it('reads the sign-in settings, which no profile requires', () => {
    const settings = resolveBuildSettings(
      { ...fullEnv, SIGN_IN_SESSIONS: 'false', SIGN_IN_HOSTS: 'Login.Example.com, id.example.net' },
      'production',
    );
    expect(settings).toMatchObject({
      signInSessions: false,
      signInHosts: ['login.example.com', 'id.example.net'],
    });
  });

  it.each(['https://login.example.com', 'login.example.com/oauth', 'login.example.com:443'])(
    'refuses the sign-in host %j',
    (host) => {
      // Preview fills everything else from the demo store, so the sign-in host is the sole problem
      // and the one thrown.
      expect(() => resolveBuildSettings({ SIGN_IN_HOSTS: host }, 'preview')).toThrow(
        /SIGN_IN_HOSTS must list host names/,
      );
    },
  );

  it.each([
    ['development', true],
    ['preview', false],
  ] as const)('%s builds default to the demo store, debugging %s', (profile, debugging) => {
    const settings = resolveBuildSettings({}, profile);
    expect(settings.storefrontBaseUrl).toMatch(/^http:\/\/localhost:\d+$/);
    expect(settings.webContentDebugging).toBe(debugging);
  });

  it('lets the environment override a default', () => {
    const settings = resolveBuildSettings(
      { GATEWAY_HOST: 'pay.test', WEB_CONTENT_DEBUGGING: '1' },
      'preview',
    );
    expect(settings.gatewayHost).toBe('pay.test');
    expect(settings.webContentDebugging).toBe(true);
  });

  it('refuses web content debugging in a production build', () => {
    expect(() =>
      resolveBuildSettings({ ...fullEnv, WEB_CONTENT_DEBUGGING: 'true' }, 'production'),
    ).toThrow(/must be false in a production build/);
  });

  it.each(['STOREFRONT_BASE_URL', 'STORE_API_BASE_URL'])(
    'refuses an http %s in a production build, which no phone would load',
    (variable) => {
      // The rest of `fullEnv` is valid, so the http address is the first problem in production.
      // The same environment passes in preview, whose own defaults are http addresses on
      // localhost.
      const env = { ...fullEnv, [variable]: 'http://shop.example.com' };
      expect(() => resolveBuildSettings(env, 'production')).toThrow(
        new InvalidBuildSetting(
          variable,
          'must be an https address in a production build (phones refuse http there), not "http://shop.example.com"',
        ),
      );
      expect(resolveBuildSettings(env, 'preview')).toBeDefined();
    },
  );

  it('refuses a debugging switch that is not a boolean', () => {
    expect(() => resolveBuildSettings({ WEB_CONTENT_DEBUGGING: 'maybe' }, 'development')).toThrow(
      BUILD_SETTING_ENV.webContentDebugging,
    );
  });

  it('puts the demo store on the port that PORT names', () => {
    const settings = resolveBuildSettings({ PORT: '9123' }, 'preview');
    expect(settings.storefrontBaseUrl).toBe('http://localhost:9123');
    expect(settings.storeApiBaseUrl).toBe('http://localhost:9123');
    expect(settings.defaultStoreLogoUrl).toBe('http://localhost:9123/shop/logo.png');
    expect(resolveBuildSettings({}, 'preview').storefrontBaseUrl).toBe('http://localhost:8090');
  });

  // "65536" has five digits and fails on the range, as "0" does; "80a", " 80" and "-1" fail the
  // digits-only pattern, so nothing is trimmed or half parsed.
  it.each(['0', '65536', '80a', ' 80', '-1'])('refuses PORT=%j, naming it', (port) => {
    expect(() => resolveBuildSettings({ PORT: port }, 'development')).toThrow(InvalidBuildSetting);
    expect(() => resolveBuildSettings({ PORT: port }, 'development')).toThrow(/^PORT /);
  });

  it('lists every setting that a preview build takes from the demo store', () => {
    const env = { GATEWAY_HOST: 'pay.test', STOREFRONT_BASE_URL: '' };
    const settings = resolveBuildSettings(env, 'preview');
    const used = demoDefaultsUsed(env, settings, 'preview');
    expect(used).toContain('STOREFRONT_BASE_URL=http://localhost:8090');
    expect(used).toContain('WEB_CONTENT_DEBUGGING=false');
    expect(used.some((line) => line.startsWith('GATEWAY_HOST'))).toBe(false);
    // Seven variables have demo defaults and GATEWAY_HOST is set, which leaves six.
    // STOREFRONT_BASE_URL is among them because an empty text counts as unset; the sign-in
    // settings are not listed.
    expect(used).toHaveLength(6);
    expect(
      demoDefaultsUsed(fullEnv, resolveBuildSettings(fullEnv, 'production'), 'production'),
    ).toEqual([]);
  });
});

describe('the build profile', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'production'],
    ['', 'production'],
    ['development', 'development'],
    ['preview', 'preview'],
    ['production', 'production'],
  ])('%j is the %s profile', (text, profile) => {
    expect(parseBuildProfile(text)).toBe(profile);
  });

  // Names are matched exactly, case included, so a misspelt profile stops the build instead of
  // falling back to production.
  it.each(['Production', 'release', 'dev'])('refuses the unknown profile %j', (text) => {
    expect(() => parseBuildProfile(text)).toThrow(/Unknown build profile/);
  });

  // What a build gets when its environment names no setting at all.
  it.each<[string | undefined, string]>([
    [undefined, 'refused'],
    ['development', 'the demo store, debugging on'],
    ['preview', 'the demo store, debugging off'],
    ['production', 'refused'],
  ])('a build with profile %j and an empty environment is %s', (text, outcome) => {
    const resolve = () => resolveBuildSettings({}, parseBuildProfile(text));
    if (outcome === 'refused') {
      // With nothing set, the one error names all the required variables, in the order the table
      // declares them.
      expect(resolve).toThrow(new MissingBuildSettings(Object.values(BUILD_SETTING_ENV)));
    } else {
      expect(resolve()).toMatchObject({
        fallbackGatewayKey: 'rzp_test_00000000000000',
        webContentDebugging: outcome.endsWith('on'),
      });
    }
  });

  it.each(['true', '1', 'yes'])(
    'refuses a production build with debugging switched on (%s), named or defaulted',
    (on) => {
      // Undefined becomes production in `parseBuildProfile`, so leaving the profile out is no way
      // around the ban on debugging.
      for (const text of [undefined, 'production']) {
        expect(() =>
          resolveBuildSettings({ ...fullEnv, WEB_CONTENT_DEBUGGING: on }, parseBuildProfile(text)),
        ).toThrow(/must be false in a production build/);
      }
    },
  );

  it.each<[string, RegExp]>([
    ['checkout.example.com:8443', /without a port/],
    ['checkout.example.com:', /without a port/],
    ['https://checkout.example.com', /without a scheme/],
    ['checkout.example.com/pay', /without a path/],
    ['bücher.example', /ASCII, punycode/],
    ['pay example.com', /ASCII, punycode/],
  ])('refuses GATEWAY_HOST=%j where it is read, naming it', (host, reason) => {
    for (const profile of ['preview', 'production'] as const) {
      const read = () => resolveBuildSettings({ ...fullEnv, GATEWAY_HOST: host }, profile);
      expect(read).toThrow(InvalidBuildSetting);
      // The message must start with the variable's name, which `InvalidBuildSetting` puts before
      // the reason, so the builder sees which setting to change.
      expect(read).toThrow(new RegExp(`^GATEWAY_HOST must be .*${reason.source}`));
    }
  });

  // An accepted host comes back unchanged: "PAY.localhost" keeps its capitals, unlike sign-in
  // hosts, which are lowered. "[::1]" passes because an IPv6 address in brackets has its own
  // branch in the host pattern.
  it.each(['pay.example.com', 'PAY.localhost', 'xn--bcher-kva.example', '[::1]'])(
    'takes GATEWAY_HOST=%j',
    (host) => {
      expect(
        resolveBuildSettings({ ...fullEnv, GATEWAY_HOST: host }, 'production').gatewayHost,
      ).toBe(host);
    },
  );
});
