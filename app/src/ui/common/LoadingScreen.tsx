/*
 * Fills the screen with a spinner above a translated loading text. Colours and sizes are fixed
 * here, with no theme hook or AppTheme size, so it can be drawn before either of them is ready.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/ui/theme/palette';
import { commonTexts } from '@/ui/texts/commonTexts';
import { translate } from '@/core/i18n/translate';

export function LoadingScreen() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={palette.onPage} size="large" />
      <View style={styles.gap} />
      <Text style={styles.text}>{translate(commonTexts.loading)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.loadingBackground },
  gap: { height: 20 },
  text: { color: palette.onPage, fontSize: 18, fontWeight: '700' },
});
