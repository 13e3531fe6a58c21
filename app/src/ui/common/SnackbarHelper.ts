import { AppTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { DEFAULT_SNACKBAR_MS, snackbarMessenger, type SnackbarMessenger } from './snackbarMessenger';

/**
 * A snack bar without a screen: it replaces the bar shown at present rather than waiting
 * behind it, and it outlives a move to another screen ("Logged out successfully." is shown
 * as the login page replaces the menu).
 */
export const SnackbarHelper = {
  showSnackBar(message: string, { isError = false }: { isError?: boolean } = {}): SnackbarMessenger | undefined {
    if (!snackbarMessenger.isMounted) return undefined;
    snackbarMessenger.removeCurrentSnackBar();
    snackbarMessenger.showSnackBar({
      message,
      durationMs: DEFAULT_SNACKBAR_MS,
      withoutScreen: true,
      look: () => ({
        text: { color: palette.onPage, fontWeight: '700', fontSize: AppTheme.smallSize },
        bar: { backgroundColor: isError ? palette.errorBackground : palette.successBackground },
      }),
    });
    return snackbarMessenger;
  },
};
