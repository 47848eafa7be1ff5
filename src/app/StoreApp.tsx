import { useEffect } from 'react';

import { OnboardingGate } from '../onboarding/OnboardingGate';
import { ConnectivityGate } from './ConnectivityGate';
import { openNotificationTaps } from './notificationTaps';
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
  const { platform, config, settings, session } = services;
  // Beside the gates, not before them: a notification that started the app is read
  // once the first screen is up, and its page opens when the store's web view exists.
  useEffect(
    () => openNotificationTaps({ platform, config, settings, session }),
    [platform, config, settings, session],
  );
  return (
    <ServicesProvider value={services}>
      <SafeAreaHost>
        <PageStack title={appTitle(services)} renderPage={renderPage} />
        <MessageBarHost />
      </SafeAreaHost>
    </ServicesProvider>
  );
}
