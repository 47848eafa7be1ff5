import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '../src/app/services';
import { AppConfig } from '../src/config/appConfig';
import { demoBuildSettings, type BuildSettings } from '../src/config/buildSettings';
import { createFakePlatform, type FakePlatform } from './fakes/platform';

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

const Stack = createNativeStackNavigator();

/** Renders one screen with every provider the app gives it, on a fake platform. */
export function renderScreen(
  screen: () => ReactElement,
  {
    fake = createFakePlatform(),
    config = AppConfig.fromEntries([]),
    settings = testSettings,
  }: { fake?: FakePlatform; config?: AppConfig; settings?: BuildSettings } = {},
) {
  const result = render(
    <ServicesProvider value={{ platform: fake.platform, config, settings }}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  return { ...result, fake };
}
