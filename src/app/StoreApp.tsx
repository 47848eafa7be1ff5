import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OnboardingGate } from '../onboarding/OnboardingGate';
import { ConnectivityGate } from './ConnectivityGate';
import type { StackRoutes } from './routes';
import { StorefrontGate } from './StorefrontGate';
import { ServicesProvider, useServices, type Services } from './services';
import { appTheme, navigationTheme } from './theme';

const Stack = createNativeStackNavigator<StackRoutes>();

export function appTitle(services: Pick<Services, 'config'>): string {
  return services.config.get('title') ?? 'App';
}

function GateChain() {
  return (
    <ConnectivityGate>
      <OnboardingGate>
        <StorefrontGate />
      </OnboardingGate>
    </ConnectivityGate>
  );
}

function StoreStack() {
  const services = useServices();
  const title = appTitle(services);
  const { MessageBarHost } = services.platform;
  return (
    <>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => title }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={GateChain} options={{ title }} />
          <Stack.Screen name="Store" component={StorefrontGate} options={{ title }} />
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
    </>
  );
}

/** The root application: title, theme and a native stack whose home page is the gate chain. */
export function StoreApp({ services }: { services: Services }) {
  return (
    <ServicesProvider value={services}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <StoreStack />
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
