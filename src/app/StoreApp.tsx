import { OnboardingGate } from '../onboarding/OnboardingGate';
import { ConnectivityGate } from './ConnectivityGate';
import { PageStack } from './PageStack';
import type { PageEntry } from './routes';
import { StorefrontGate } from './StorefrontGate';
import { ServicesProvider, type Services } from './services';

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

const renderPage = (page: PageEntry) => (page.name === 'Home' ? <GateChain /> : <StorefrontGate />);

/** The root application: title, theme and a native stack whose home page is the gate chain. */
export function StoreApp({ services }: { services: Services }) {
  const { MessageBarHost, SafeAreaHost } = services.platform;
  return (
    <ServicesProvider value={services}>
      <SafeAreaHost>
        <PageStack title={appTitle(services)} renderPage={renderPage} />
        <MessageBarHost />
      </SafeAreaHost>
    </ServicesProvider>
  );
}
