import { StyleSheet, Text } from 'react-native';
import type { LinkOpener } from '@/core/ports';
import { validateName, validatePassword } from '@/core/rules/validators';
import { AppTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { validateEmail } from './emailRule';
import { showInfoDialog } from './infoDialog';
import { DEFAULT_SNACKBAR_MS, snackbarMessenger } from './snackbarMessenger';
import { toaster, type ToastOptions } from './toaster';
import { commonTexts } from '@/ui/texts/commonTexts';
import { formatDecimal, translate } from '@/core/i18n/translate';

const MESSAGE_BOTTOM = 96;

/** Toasts, the two floating snack bars, the mining-rate dialog, opening links, and the field rules. */
export const AppUtils = {
  show(message: string, backgroundColor: string): void {
    toaster.show(message, backgroundColor);
  },

  showToastError(message: string): void {
    toaster.show(message, palette.errorAccentBackground);
  },

  showSuccess(message: string, options?: ToastOptions): void {
    toaster.show(message, palette.successBackground, options);
  },

  /** A red bar floating about the middle of the screen. */
  showError(message: string): void {
    snackbarMessenger.showSnackBar({
      message,
      durationMs: DEFAULT_SNACKBAR_MS,
      look: () => ({
        text: { color: palette.onPage, fontSize: 16, fontWeight: '700' },
        bar: { backgroundColor: palette.errorBackground, borderRadius: 10, padding: 16 },
        floating: { left: 20, right: 20, top: 0, bottom: AppTheme.responsiveHeight(50) },
      }),
    });
  },

  /**
   * A plain bar on the card colour, in the theme's primary colour, for two seconds, low on the
   * screen (above a bottom bar) where it covers none of the rows whose change it confirms.
   */
  showMessage(message: string): void {
    snackbarMessenger.showSnackBar({
      message,
      durationMs: 2000,
      look: (theme) => ({
        text: { color: theme.colors.primary, fontSize: AppTheme.smallSize },
        bar: { backgroundColor: theme.colors.cardBackground },
        floating: { left: 0, right: 0, top: 0, bottom: MESSAGE_BOTTOM },
      }),
    });
  },

  showMiningRateInfo(rate: number): void {
    showInfoDialog(
      translate(commonTexts.miningRateInfo.title),
      <>
        {translate(commonTexts.miningRateInfo.lead)}{' '}
        <Text style={[styles.white, styles.bold, { fontSize: AppTheme.smallSize }]}>{formatDecimal(rate, 3)}</Text>
      </>,
      { fontSize: AppTheme.titleSize },
    );
  },

  /** Fails with "Could not launch <address>" when the platform (the services' `links`) cannot open the address. */
  async launchURL(links: LinkOpener, url: string): Promise<void> {
    if (!(await links.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await links.openURL(url);
  },

  validateEmail,
  validatePassword,
  validateName,
};

const styles = StyleSheet.create({
  white: { color: palette.onPage },
  bold: { fontWeight: '700' },
});
