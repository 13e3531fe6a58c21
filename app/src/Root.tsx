import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MyApp } from './App';
import type { SharedState } from './core/state/SharedState';
import { SharedStateProvider } from './ui/state/sharedStateContext';
import { ServicesProvider, type AppServices } from './ui/state/services';

/** The providers above the root: the adapters, the registry of shared state objects and the texts' language. */
export function Root({ services, state }: { services: AppServices; state: SharedState }) {
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <SharedStateProvider state={state}>
          <I18nProvider i18n={i18n}>
            <MyApp />
          </I18nProvider>
        </SharedStateProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
