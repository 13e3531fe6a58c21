import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MyApp } from './App';
import type { SharedState } from './core/state/SharedState';
import { SharedStateProvider } from './ui/state/sharedStateContext';
import { ServicesProvider, type AppServices } from './ui/state/services';

/** The providers above the root: the adapters and the registry of shared state objects. */
export function Root({ services, state }: { services: AppServices; state: SharedState }) {
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <SharedStateProvider state={state}>
          <MyApp />
        </SharedStateProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
