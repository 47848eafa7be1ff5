/*
 * Hands one set of shared services down the React tree: `ServicesProvider` puts the value into a
 * context, and `useServices` reads it in the components below.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import type { Platform } from '../platform';
import type { StoreSession } from './storeSession';

/** What every screen needs: the platform, the loaded configuration and the build settings. */
export interface Services {
  platform: Platform;
  config: AppConfig;
  settings: BuildSettings;
  session: StoreSession;
}

const ServicesContext = createContext<Services | undefined>(undefined);

export function ServicesProvider({ value, children }: { value: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  // The context defaults to `undefined`, so a component outside a provider fails here with a clear
  // message, not later at its first use of a service.
  if (!services) throw new Error('useServices must be used inside a ServicesProvider');
  return services;
}
