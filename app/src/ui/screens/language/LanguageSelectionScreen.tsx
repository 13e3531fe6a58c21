/*
 * Shows the app's languages as a radio group and hands a tap to the shared language provider. The
 * screen keeps no selection of its own: it watches the provider, so a choice comes back as a new
 * render with the check mark moved and the texts translated again. The provider also decides when
 * the restart notice appears.
 */
import { MaterialCommunityIcons } from '@/ui/common/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { localeNames, type AppLocale } from '@/core/i18n/locales';
import { translate } from '@/core/i18n/translate';
import { LanguageProvider } from '@/core/state/LanguageProvider';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { useWatchShared } from '@/ui/state/sharedStateContext';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { languageTexts } from '@/ui/texts/languageTexts';

/**
 * Stateless row: the parent says whether it is selected, and the tap is only reported. The name
 * comes from `localeNames` rather than from the translations, so it reads the same whichever
 * language is active and a user can find their own.
 */
export function LanguageItem({ locale, isSelected, onTap }: { locale: AppLocale; isSelected: boolean; onTap: () => void }) {
  return (
    <Pressable testID={`language-${locale}`} accessibilityRole="radio" aria-checked={isSelected} onPress={onTap} style={styles.item}>
      <Text style={[styles.language, { fontSize: AppTheme.subtitleSize }]}>
        {localeNames[locale]}
      </Text>
      {isSelected && <MaterialCommunityIcons testID="language-selected" name="check" size={24} color={palette.onPage} />}
    </Pressable>
  );
}

/** Every language the app speaks, each in its own name; a tap speaks it at once and keeps the choice. */
export function LanguageSelectionScreen() {
  const theme = useTheme<AppColorTheme>();
  // This subscription is what redraws the screen after a choice. `translate` is called during
  // render, so the title and heading change language only when the component renders again.
  const languages = useWatchShared(LanguageProvider);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={translate(languageTexts.title)} />
      <View style={styles.body}>
        <Text style={[styles.heading, { fontSize: AppTheme.smallSize }]}>{translate(languageTexts.heading)}</Text>
        {languages.restartNeeded && (
          <Text testID="language-restart" role="alert" style={[styles.notice, { fontSize: AppTheme.subtitleSize }]}>
            {translate(languageTexts.restartForDirection)}
          </Text>
        )}
        <View role="radiogroup" style={styles.list}>
          {languages.locales.map((locale) => (
            <LanguageItem key={locale} locale={locale} isSelected={locale === languages.locale} onTap={() => void languages.choose(locale)} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `elevation` gives the rows their shadow on Android, where the opacity, radius and offset
 * settings for iOS do not apply.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { margin: 16, gap: 40 },
  list: { gap: 12 },
  heading: { color: palette.onPage, fontWeight: '700' },
  notice: { color: palette.onPage },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderWidth: 3,
    borderColor: palette.onPage,
    borderRadius: 8,
    shadowColor: palette.languageGlow,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  language: { color: palette.onPage, fontWeight: '700' },
});
