/*
 * Draws the settings menu from a fixed list of entries. The list is plain data made when the
 * module loads, and the component's render function turns each entry into a heading, a line or a
 * SettingItem. Ordinary rows carry their own open function and are handed the navigation object on
 * a tap; dark mode and logout need shared state instead, so they are handled inside the component.
 * To add an ordinary row, adding it to the list is enough.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { productSettings } from '@/config';
import { DarkThemeProvider } from '@/core/state/DarkThemeProvider';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { useSharedState, useWatchShared } from '@/ui/state/sharedStateContext';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { showLogoutDialog } from './logoutDialog';
import { SettingItem, type IconName } from './SettingItem';
import { settingsTexts } from '@/ui/texts/settingsTexts';
import { translate } from '@/core/i18n/translate';

/**
 * Ties push to StackParamList, so a wrong route name or wrong params in an entry is a compile
 * error.
 */
type Navigation = NativeStackNavigationProp<StackParamList>;

/**
 * What can stand in the menu. The darkMode and logout kinds carry no data: what they act on comes
 * from hooks, which the module-level list cannot call. A heading without gapAfter gets no space
 * below it.
 */
type Entry =
  | { kind: 'heading'; text: MessageDescriptor; gapAfter?: number }
  | { kind: 'divider' }
  | { kind: 'darkMode' }
  | { kind: 'row'; icon: IconName; title: MessageDescriptor; open: (navigation: Navigation) => void; destructive?: boolean }
  | { kind: 'logout' };

/**
 * Returns the open function of a legal row. The title is translated on the tap and not when the
 * list is built, so it follows the language in use at that moment. The page is joined directly to
 * siteUrl and therefore has to begin with a slash.
 */
const legalPage = (title: MessageDescriptor, page: string) => (navigation: Navigation) =>
  navigation.push('webView', { title: translate(title), url: `${productSettings.siteUrl}${page}` });

/** The menu, top to bottom. */
const entries: readonly Entry[] = [
  { kind: 'heading', text: settingsTexts.headings.general },
  { kind: 'darkMode' },
  { kind: 'row', icon: 'translate', title: settingsTexts.rows.language, open: (n) => n.push('language') },
  { kind: 'row', icon: 'shield-lock-outline', title: settingsTexts.rows.security, open: (n) => n.push('securitySettings') },
  { kind: 'divider' },
  { kind: 'heading', text: settingsTexts.headings.account, gapAfter: 20 },
  { kind: 'row', icon: 'account-circle-outline', title: settingsTexts.rows.profile, open: (n) => n.push('profile') },
  { kind: 'row', icon: 'lock-reset', title: settingsTexts.rows.password, open: (n) => n.push('password') },
  { kind: 'row', icon: 'card-account-details-outline', title: settingsTexts.rows.kyc, open: (n) => n.push('kyc') },
  { kind: 'logout' },
  { kind: 'row', icon: 'delete', title: settingsTexts.rows.deleteAccount, open: (n) => n.push('deleteAccount'), destructive: true },
  { kind: 'divider' },
  { kind: 'heading', text: settingsTexts.headings.miningAlgorithm },
  { kind: 'row', icon: 'pickaxe', title: settingsTexts.rows.miningAlgorithm, open: (n) => n.push('miningAlgorithm') },
  { kind: 'divider' },
  { kind: 'heading', text: settingsTexts.headings.helpAndSupport },
  { kind: 'row', icon: 'face-agent', title: settingsTexts.rows.customerSupport, open: (n) => n.push('support') },
  { kind: 'divider' },
  { kind: 'heading', text: settingsTexts.headings.legal },
  { kind: 'row', icon: 'shield-account-outline', title: settingsTexts.rows.privacyPolicy, open: legalPage(settingsTexts.rows.privacyPolicy, '/privacy.html') },
  { kind: 'row', icon: 'file-document-outline', title: settingsTexts.rows.termsOfService, open: legalPage(settingsTexts.rows.termsOfService, '/terms.html') },
  { kind: 'divider' },
  { kind: 'heading', text: settingsTexts.headings.about },
  { kind: 'row', icon: 'information-outline', title: settingsTexts.rows.about, open: (n) => n.push('about') },
];

/** The More page: dark mode, the account and security screens, support, the legal pages and About. */
export function SettingsScreen() {
  // Watched, because the switch shows isDarkMode and has to be drawn again when it changes.
  const darkTheme = useWatchShared(DarkThemeProvider);
  // Not read here; it is handed whole to the logout dialog, which takes the user and member state
  // from it.
  const state = useSharedState();
  const navigation = useNavigation<Navigation>();
  const theme = useTheme<AppColorTheme>();

  // A plain function called while rendering, not a component, so it may use the hook results above
  // but holds no state of its own. There is no default case: a new kind without a case here would
  // draw nothing.
  const render = (entry: Entry) => {
    switch (entry.kind) {
      // Only the account heading sets a gap, of 20; the others fall back to 0.
      case 'heading':
        return (
          <Text style={[styles.heading, { fontSize: AppTheme.smallSize, marginBottom: entry.gapAfter ?? 0 }]}>{translate(entry.text)}</Text>
        );
      // The band is 35 high and centres a line of 2, which leaves 16.5 above and below it.
      case 'divider':
        return (
          <View style={styles.dividerBand}>
            <View style={styles.divider} />
          </View>
        );
      // The switch reports the value it was flipped to, while a tap on the row reports nothing, so
      // the tap works out the opposite itself. With dark mode off, both end up passing true.
      case 'darkMode':
        return (
          <SettingItem
            icon="theme-light-dark"
            title={settingsTexts.rows.darkMode}
            hasSwitch
            switchValue={darkTheme.isDarkMode}
            onSwitchChanged={(value) => void darkTheme.toggleDarkMode(value)}
            onTap={() => void darkTheme.toggleDarkMode(!darkTheme.isDarkMode)}
          />
        );
      // The tap only opens the confirmation; signing out happens from its button.
      case 'logout':
        return <SettingItem icon="logout" title={settingsTexts.rows.logout} onTap={() => showLogoutDialog(state)} />;
      // An entry without destructive passes undefined, which SettingItem's default turns into
      // false.
      case 'row':
        return <SettingItem icon={entry.icon} title={entry.title} destructive={entry.destructive} onTap={() => entry.open(navigation)} />;
    }
  };

  // The index can serve as key because the list is constant: entries are not added, removed or
  // reordered while the screen is shown.
  return (
    <ScrollView testID="settings-list" style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.list}>
      <View style={{ height: AppTheme.responsiveHeight(6) }} />
      {entries.map((entry, index) => (
        <Fragment key={index}>{render(entry)}</Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * Only fixed values stand here, since this runs once on import. Font sizes and the page background
 * are added during rendering.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingBottom: 24 },
  heading: { color: palette.onPage, fontWeight: '700', paddingHorizontal: 16 },
  dividerBand: { height: 35, justifyContent: 'center' },
  divider: { height: 2, backgroundColor: 'lightgrey' },
});
