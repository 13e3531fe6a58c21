/**
 * What the app puts around every screen, for component tests: the adapters and shared state,
 * the light theme, and the dialog, snack-bar and toast hosts. Only test files import this module.
 */
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { paperSettings } from '@/ui/common/icons';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { SharedState } from '@/core/state/SharedState';
import { DialogHost } from '@/ui/common/DialogHost';
import { SnackbarHost } from '@/ui/common/SnackbarHost';
import { ToastHost } from '@/ui/common/ToastHost';
import { ServicesProvider, type AppServices } from '@/ui/state/services';
import { SharedStateProvider } from '@/ui/state/sharedStateContext';
import { AppTheme } from '@/ui/theme/AppTheme';

export function TestFrame({ services, state, children }: { services: AppServices; state: SharedState; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <SharedStateProvider state={state}>
          <PaperProvider theme={AppTheme.getTheme(false)} settings={paperSettings}>
            {children}
            <SnackbarHost />
            <DialogHost />
          </PaperProvider>
          <ToastHost />
        </SharedStateProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
