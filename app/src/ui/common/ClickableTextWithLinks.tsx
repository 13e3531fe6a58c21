/*
 * Shows the terms sentence with two tappable phrases, each opening its page outside the app. A
 * press passes the page's path and the services to `openSitePage`, which builds the address and
 * leaves the opening to `AppUtils.launchURL`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { productSettings } from '@/config';
import type { LinkOpener, Log } from '@/core/ports';
import { useServices } from '@/ui/state/services';
import { AppTheme } from '@/ui/theme/AppTheme';
import { AppUtils } from './AppUtils';
import { palette } from '@/ui/theme/palette';
import { commonTexts } from '@/ui/texts/commonTexts';
import { translate } from '@/core/i18n/translate';

/** Opens a page of the product site outside the app, without waiting for it. */
function openSitePage(path: string, { links, log }: { links: LinkOpener; log: Log }): void {
  // The path is appended to `siteUrl` as it stands, hence its leading slash. Nobody awaits the
  // promise, so the `catch` here covers both a refused address and a failed opening; either is
  // logged and the form stays as it was.
  AppUtils.launchURL(links, `${productSettings.siteUrl}${path}`).catch((error: unknown) => log.error('Error opening link: ', error));
}

/** The terms sentence under the registration form, with its two links. */
export function ClickableTextWithLinks() {
  const services = useServices();
  // The links are texts nested in one text, so the sentence wraps as a whole. The lead is followed
  // by an explicit space, but JSX drops the line breaks around the `and` text, so each translation
  // of it must bring its own spaces.
  return (
    <View style={styles.strip}>
      <Text style={[styles.text, { fontSize: AppTheme.subtitleSize }]}>
        {translate(commonTexts.terms.lead)}{' '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => openSitePage('/terms.html', services)}>
          {translate(commonTexts.terms.termsOfService)}
        </Text>
        {translate(commonTexts.terms.and)}
        <Text accessibilityRole="link" style={styles.link} onPress={() => openSitePage('/privacy.html', services)}>
          {translate(commonTexts.terms.privacyPolicy)}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: palette.strip, padding: 10, marginVertical: 12 },
  text: { color: palette.onPage },
  link: { color: palette.lightBlue, fontWeight: '700', textDecorationLine: 'underline' },
});
