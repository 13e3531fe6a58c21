/**
 * What the app puts around every screen, for component tests: the adapters and shared state,
 * the texts' language, the light theme, and the dialog, snack-bar and toast hosts. Only test files import this module.
 */
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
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
          <I18nProvider i18n={i18n}>
            <PaperProvider theme={AppTheme.getTheme(false)} settings={paperSettings}>
              {children}
              <SnackbarHost />
              <DialogHost />
            </PaperProvider>
            <ToastHost />
          </I18nProvider>
        </SharedStateProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
