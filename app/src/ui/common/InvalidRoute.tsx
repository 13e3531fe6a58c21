/*
 * Fills the screen with one centred, translated text. It reads neither the theme nor AppTheme's
 * sizes, so it looks the same in light and dark and needs no set-up beyond the translations.
 */
import { StyleSheet, Text, View } from 'react-native';
import { commonTexts } from '@/ui/texts/commonTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/** What any route name outside the table shows. */
export function InvalidRoute() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{translate(commonTexts.pageNotFound)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.lightSurface },
  text: { fontSize: 28, fontWeight: '700', textAlign: 'center', color: palette.onLightSurface },
});
