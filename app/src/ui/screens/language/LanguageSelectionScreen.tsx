import { MaterialCommunityIcons } from '@/ui/common/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppUtils } from '@/ui/common/AppUtils';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { languageTexts } from '@/ui/texts/languageTexts';

export function LanguageItem({ language, isSelected, onTap }: { language: string; isSelected: boolean; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="radio" aria-checked={isSelected} onPress={onTap} style={styles.item}>
      <Text style={[styles.language, { fontSize: AppTheme.subtitleSize }]}>{language}</Text>
      {isSelected && <MaterialCommunityIcons testID="language-selected" name="check" size={24} color={palette.onPage} />}
    </Pressable>
  );
}

/** The app speaks English only; the choice is shown and confirmed, never stored. */
export function LanguageSelectionScreen() {
  const theme = useTheme<AppColorTheme>();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={languageTexts.title} />
      <View style={styles.body}>
        <Text style={[styles.heading, { fontSize: AppTheme.smallSize }]}>{languageTexts.heading}</Text>
        <LanguageItem language={languageTexts.english} isSelected onTap={() => AppUtils.showMessage(languageTexts.englishByDefault)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { margin: 16, gap: 40 },
  heading: { color: palette.onPage, fontWeight: '700' },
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
