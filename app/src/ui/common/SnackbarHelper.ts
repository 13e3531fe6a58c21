import { AppTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { DEFAULT_SNACKBAR_MS, snackbarMessenger, type SnackbarMessenger } from './snackbarMessenger';

/**
 * A snack bar shown without a screen's context: it replaces the bar shown at present rather
 * than waiting behind it. Like every bar it belongs to the screen shown when it appears and
 * ends with it: "Logged out successfully.", shown once the login page has replaced the menu,
 * ends when the user moves on from the login page.
 */
export const SnackbarHelper = {
  showSnackBar(message: string, { isError = false }: { isError?: boolean } = {}): SnackbarMessenger | undefined {
    if (!snackbarMessenger.isMounted) return undefined;
    snackbarMessenger.removeCurrentSnackBar();
    snackbarMessenger.showSnackBar({
      message,
      durationMs: DEFAULT_SNACKBAR_MS,
      look: () => ({
        text: { color: palette.onPage, fontWeight: '700', fontSize: AppTheme.smallSize },
        bar: { backgroundColor: isError ? palette.errorBackground : palette.successBackground },
      }),
    });
    return snackbarMessenger;
  },
};
