import { MaterialCommunityIcons } from '@/ui/common/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { FAQEntry } from '@/core/content/faqs';
import { translate } from '@/core/i18n/translate';
import { AppTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';

/**
 * One question that opens to show its answer and closes again. The cloud-mining FAQ shows it
 * as a card with a drop-down arrow; the security FAQ as a plain entry.
 */
export function FAQItem({ entry, look = 'card' }: { entry: FAQEntry; look?: 'card' | 'plain' }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={expanded}
      onPress={() => setExpanded((open) => !open)}
      style={look === 'card' ? styles.card : styles.plain}
    >
      <View style={styles.questionRow}>
        <Text style={[styles.question, { fontSize: AppTheme.subtitleSize }]}>{translate(entry.question)}</Text>
        {look === 'card' && <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={palette.onPage} />}
      </View>
      {expanded && <Text style={[styles.answer, { fontSize: AppTheme.subtitleSize }]}>{translate(entry.answer)}</Text>}
    </Pressable>
  );
}

/** `SecurityFAQItem`: an entry of the security FAQ. */
export function SecurityFAQItem({ entry }: { entry: FAQEntry }) {
  return <FAQItem entry={entry} look="plain" />;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, padding: 14, borderRadius: 10, backgroundColor: palette.cardScrim },
  plain: { paddingHorizontal: 16, paddingVertical: 14 },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  question: { flex: 1, color: palette.onPage, fontWeight: '700' },
  answer: { color: palette.onPage, marginTop: 10 },
});
