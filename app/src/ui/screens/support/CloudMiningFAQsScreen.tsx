/*
 * Shows the cloud-mining questions under a search field. Each change of the text runs searchFAQs
 * and stores both text and result; the list then shows all questions for an empty field, the
 * matches otherwise, or a notice when there are none.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, TextInput, useTheme } from 'react-native-paper';
import { cloudMiningFAQs, type FAQEntry } from '@/core/content/faqs';
import { searchFAQs } from '@/core/rules/faqSearch';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { EmptyState } from '@/ui/common/EmptyState';
import type { AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { FAQItem } from './FAQItem';
import { supportTexts } from '@/ui/texts/supportTexts';
import { translate } from '@/core/i18n/translate';

/** The eleven cloud-mining questions with a search over questions and answers. */
export function CloudMiningFAQsScreen() {
  const theme = useTheme<AppColorTheme>();
  const [searchText, setSearchText] = useState('');
  // Starts empty without hiding anything, because it is not read while searchText is empty.
  const [filtered, setFiltered] = useState<FAQEntry[]>([]);

  // Searches the full list each time and not the last result, so deleting a letter brings entries
  // back. React applies both updates in one render, which keeps text and result in step.
  const _searchFAQs = (text: string) => {
    setSearchText(text);
    setFiltered(searchFAQs(cloudMiningFAQs, text));
  };

  // Only a truly empty text counts as no search; a single space already goes through searchFAQs.
  // Keys are question ids, so an opened answer stays open while its entry remains listed, and an
  // entry that was filtered out returns collapsed.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={translate(supportTexts.faq.title)} />
      <TextInput
        testID="faq-search"
        label={translate(supportTexts.faq.search)}
        accessibilityLabel={translate(supportTexts.faq.search)}
        mode="outlined"
        value={searchText}
        onChangeText={_searchFAQs}
        textColor={palette.onPage}
        outlineColor={palette.onPage}
        activeOutlineColor={palette.onPage}
        style={styles.search}
      />
      <Divider style={styles.divider} />
      <ScrollView testID="faq-list">
        {(searchText === '' ? cloudMiningFAQs : filtered).map((entry) => (
          <FAQItem key={entry.question.id} entry={entry} />
        ))}
        {searchText !== '' && filtered.length === 0 ? (
          <EmptyState testID="faq-no-match" icon="magnify" title={translate(supportTexts.faq.noMatch)} hint={translate(supportTexts.faq.noMatchHint)} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { marginHorizontal: 12, backgroundColor: 'transparent' },
  divider: { marginTop: 12, backgroundColor: palette.onPage },
});
