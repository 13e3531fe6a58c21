/*
 * Presents the support offer as static text and leads on to two other screens, the FAQ and the
 * contact page. It keeps no state: the texts come from supportTexts, and the two buttons do
 * nothing but navigate.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { BackAppBar } from '@/ui/common/BackAppBar';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { supportTexts } from '@/ui/texts/supportTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/** What support is on offer, with the ways to the FAQ and to the contact screen. */
export function CustomerSupportScreen() {
  // Both buttons use push, which puts the new screen on top of this one, so going back returns
  // here.
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const theme = useTheme<AppColorTheme>();
  // The size is read while rendering, whereas the style sheet below is built once on import. It
  // stands last in each style array, where it would win over an earlier font size.
  const text = { fontSize: AppTheme.subtitleSize };
  // The offers are drawn straight from the supportTexts array, so adding one there adds a line
  // here. Each needs an id of its own, because that id is the key.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <BackAppBar title={translate(supportTexts.overview.title)} />
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[styles.white, styles.bold, styles.centred, { fontSize: AppTheme.smallSize }]}>{translate(supportTexts.overview.heading)}</Text>
        <Text style={[styles.white, styles.centred, text]}>
          {translate(supportTexts.overview.commitment)}
        </Text>
        <Text style={[styles.white, styles.bold, text]}>{translate(supportTexts.overview.includes)}</Text>
        {supportTexts.overview.offers.map((offer) => (
          <Text key={offer.id} style={[styles.white, text]}>
            {translate(offer)}
          </Text>
        ))}
        <Button mode="outlined" textColor={palette.onPage} style={styles.button} onPress={() => navigation.push('cloudMiningFAQs')}>
          {translate(supportTexts.overview.browseFAQs)}
        </Button>
        <Button mode="outlined" textColor={palette.onPage} style={styles.button} onPress={() => navigation.push('contact')}>
          {translate(supportTexts.overview.contactSupport)}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * Texts are inset by a padding of 16 and the buttons by a margin of 16, so the button borders line
 * up with the text edges. The space between the items comes from the gap of 14 alone.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'stretch', gap: 14, paddingBottom: 24 },
  white: { color: palette.onPage, paddingHorizontal: 16 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  button: { marginHorizontal: 16, borderColor: palette.onPage },
});
