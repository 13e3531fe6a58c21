import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { BackAppBar } from '@/ui/common/BackAppBar';
import type { StackParamList } from '@/ui/navigation/routes';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';

const offers = [
  '- FAQs: Browse through frequently asked questions to find quick answers.',
  '- Tutorials: Access tutorials to learn how to use the app effectively.',
  '- Assistance: Get personalized assistance with any issues or concerns.',
];

/** What support is on offer, with the ways to the FAQ and to the contact screen. */
export function CustomerSupportScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const theme = useTheme<AppColorTheme>();
  const text = { fontSize: AppTheme.subtitleSize };
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <BackAppBar title="Customer Support" />
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[styles.white, styles.bold, styles.centred, { fontSize: AppTheme.smallSize }]}>Reliable and Responsive Customer Support</Text>
        <Text style={[styles.white, styles.centred, text]}>
          We are committed to providing you with reliable and responsive customer support. Whether you have questions, need assistance, or
          encounter any issues or concerns, we are here to help.
        </Text>
        <Text style={[styles.white, styles.bold, text]}>Our customer support includes:</Text>
        {offers.map((offer) => (
          <Text key={offer} style={[styles.white, text]}>
            {offer}
          </Text>
        ))}
        <Button mode="outlined" textColor={palette.onPage} style={styles.button} onPress={() => navigation.push('cloudMiningFAQs')}>
          Browse FAQs
        </Button>
        <Button mode="outlined" textColor={palette.onPage} style={styles.button} onPress={() => navigation.push('contact')}>
          Contact Support
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'stretch', gap: 14, paddingBottom: 24 },
  white: { color: palette.onPage, paddingHorizontal: 16 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  button: { marginHorizontal: 16, borderColor: palette.onPage },
});
