import { BUILD_SETTING_ENV, MissingBuildSettings, resolveBuildSettings } from './buildSettings';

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
    });
  });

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

  it('refuses a debugging switch that is not a boolean', () => {
    expect(() => resolveBuildSettings({ WEB_CONTENT_DEBUGGING: 'maybe' }, 'development')).toThrow(
      BUILD_SETTING_ENV.webContentDebugging,
    );
  });
});
