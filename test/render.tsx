/*
 * Mounts one screen inside the services, safe-area and page-stack providers, with a fake platform
 * in place of a phone. A caller may replace the platform, config, settings or session, and each
 * default is worked out per call, though the settings default is the shared `testSettings` object.
 * The fake and the session come back with the render result, so a test can drive and inspect the
 * same objects the screen uses.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageStack } from '../src/app/PageStack';
import { ServicesProvider } from '../src/app/services';
import { createStoreSession, type StoreSession } from '../src/app/storeSession';
import { AppConfig } from '../src/config/appConfig';
import { demoBuildSettings, type BuildSettings } from '../src/config/buildSettings';
import { createFakePlatform, type FakePlatform } from './fakes/platform';

/**
 * The spread must stay first: the three addresses below then win over the preview build's own.
 */
export const testSettings: BuildSettings = {
  ...demoBuildSettings('preview'),
  storefrontBaseUrl: 'https://shop.example.com',
  gatewayHost: 'pay.example.com',
  storeApiBaseUrl: 'https://api.example.com',
};

export const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders one screen with every provider the app gives it, on a fake platform. */
export function renderScreen(
  screen: () => ReactElement,
  {
    fake = createFakePlatform(),
    config = AppConfig.fromEntries([]),
    settings = testSettings,
    session = createStoreSession(),
  }: {
    fake?: FakePlatform;
    config?: AppConfig;
    settings?: BuildSettings;
    session?: StoreSession;
  } = {},
) {
  // JSX takes a lower-case tag for a host element, so the component needs a capitalised name.
  const Screen = screen;
  const result = render(
    <ServicesProvider value={{ platform: fake.platform, config, settings, session }}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PageStack title="Test" renderPage={() => <Screen />} />
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  return { ...result, fake, session };
}
