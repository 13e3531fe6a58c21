import { createContext, useContext, type ReactNode } from 'react';
import type { AppVersionSource, AuthPort, DeviceInfoSource, DocumentStore, LinkOpener, LocalNotifications, Log, Pbkdf2Sha256, ShareText, SideDataService } from '@/core/ports';

/** The adapters that screens use directly. */
export interface AppServices {
  auth: AuthPort;
  store: DocumentStore;
  log: Log;
  deviceInfo: DeviceInfoSource;
  pbkdf2: Pbkdf2Sha256;
  localNotifications: LocalNotifications;
  sideData: SideDataService;
  appVersion: AppVersionSource;
  links: LinkOpener;
  shareText: ShareText;
}

/**
 * The `null` default marks a missing provider; `useServices` turns it into an error at once.
 */
const ServicesContext = createContext<AppServices | null>(null);

/**
 * Keep the same `services` object between renders: a new one re-renders every component that reads
 * the context.
 */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('ServicesProvider is missing above this component');
  return services;
}
