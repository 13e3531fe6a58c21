import { StyleSheet, Text, View } from 'react-native';
import { commonTexts } from '@/ui/texts/commonTexts';

/** What any route name outside the table shows. */
export function InvalidRoute() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{commonTexts.pageNotFound}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  text: { fontSize: 28, fontWeight: '700', textAlign: 'center', color: 'black' },
});
