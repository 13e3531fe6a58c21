/*
 * Shows the installed version and lets the user look for a newer one. The version is read when the
 * screen mounts and kept in state; pressing the button fetches the newest published version,
 * compares the two and answers with a dialog, or with the status line when the check fails. Both
 * reads can finish after the user has left, so state is written only while shown.current holds.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { productSettings } from '@/config';
import { compareVersion } from '@/core/rules/compareVersion';
import { AppUtils } from '@/ui/common/AppUtils';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { AppTitle } from '@/ui/common/AppTitle';
import { useServices } from '@/ui/state/services';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { newestVersion } from './newestVersion';
import { showAboutUpdateDialog, showNoUpdateDialog } from './versionDialogs';
import { useShown } from '@/ui/common/useShown';
import { appVersionTexts } from '@/ui/texts/appVersionTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/** "About": the installed version, a check for a newer one on demand, the rights notice and the site. */
export function AppVersionScreen() {
  const { sideData, appVersion, log, links } = useServices();
  const theme = useTheme<AppColorTheme>();
  // Empty until appVersion() resolves. A check started before then compares an empty string and
  // ends in the failure branch.
  const [installed, setInstalled] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [status, setStatus] = useState('');
  const shown = useShown();

  useEffect(() => {
    // _getAppVersion
    appVersion()
      .then((version) => {
        if (shown.current) setInstalled(version);
      })
      .catch((error: unknown) => log.error('Error reading the app version: ', error));
  }, [appVersion, log, shown]);

  // One check from press to answer. While isLoading holds, the button gives way to the spinner, so
  // a second check cannot be started until this one has ended.
  const _fetchUpdates = async () => {
    setIsLoading(true);
    try {
      const newest = await newestVersion(sideData);
      // -1 means the installed version is the older one: 1.0.0 against 1.0.1 opens the update
      // dialog, 1.0.3 against 1.0.3 takes the other branch. A newer installed version, say 1.0.1
      // against 1.0.0, also counts as no update.
      if (compareVersion(installed, newest) === -1) {
        showAboutUpdateDialog(installed, newest);
      } else {
        log.debug('No update available');
        showNoUpdateDialog(installed);
        if (shown.current) setStatus(translate(appVersionTexts.noUpdate));
      }
    } catch (error) {
      // A failed request, an empty version table and versions that cannot be compared all land
      // here; the user sees one message, the log keeps the cause.
      log.debug(`Failed to check for updates: ${String(error)}`);
      if (shown.current) setStatus(translate(appVersionTexts.checkFailed));
    } finally {
      if (shown.current) setIsLoading(false);
    }
  };

  // The status line renders the failure text alone; the up-to-date answer reaches the user through
  // its dialog.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={translate(appVersionTexts.title)} />
      <View style={styles.content}>
        <AppTitle />
        <Text style={styles.label}>{translate(appVersionTexts.currentVersionLabel)}</Text>
        <Text testID="about-version" style={styles.version}>
          {installed}
        </Text>
        {isLoading ? (
          <ActivityIndicator testID="about-checking" color={palette.onPage} />
        ) : (
          <Button mode="contained" buttonColor={palette.lightSurface} textColor={palette.onLightSurface} onPress={() => void _fetchUpdates()}>
            {translate(appVersionTexts.checkForUpdates)}
          </Button>
        )}
        <Text testID="about-status" style={status === translate(appVersionTexts.checkFailed) ? styles.status : undefined}>
          {status === translate(appVersionTexts.checkFailed) ? translate(appVersionTexts.checkFailed) : ''}
        </Text>
      </View>
      <View style={styles.footer}>
        <Text style={styles.notice}>{translate(appVersionTexts.rights(new Date().getFullYear()))}</Text>
        <Pressable accessibilityRole="link" onPress={() => void AppUtils.launchURL(links, productSettings.siteUrl).catch(() => undefined)}>
          <Text style={styles.site}>{productSettings.siteUrl}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, alignItems: 'center', gap: 12 },
  label: { color: palette.onPage, fontSize: 16, marginTop: 12 },
  version: { color: palette.onPage, fontSize: 28, fontWeight: '700' },
  status: { ...AppTheme.errorBox, fontWeight: '700' },
  footer: { width: '100%', alignItems: 'center', paddingVertical: 12 },
  notice: { color: palette.onPage, fontWeight: '700' },
  site: { color: palette.onPage, fontWeight: '700', textDecorationLine: 'underline' },
});
