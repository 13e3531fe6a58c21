/*
 * Shows the security questions from securityFAQs as one scrolling list, in the order of that
 * array, and leaves the display of each entry to SecurityFAQItem.
 */
import { Fragment } from 'react';
import { ScrollView, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';
import { securityFAQs } from '@/core/content/faqs';
import { BackAppBar } from '@/ui/common/BackAppBar';
import type { AppColorTheme } from '@/ui/theme/AppTheme';
import { SecurityFAQItem } from '@/ui/screens/support/FAQItem';
import { securityTexts } from '@/ui/texts/securityTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/** The seventeen security questions, each opening to its answer. */
export function SecurityFAQScreen() {
  const theme = useTheme<AppColorTheme>();
  // The divider is drawn before an entry rather than after it and is skipped at index 0, so lines
  // appear only between questions: seventeen entries get sixteen. The key is the question's id,
  // which does not rely on the entry's position.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <BackAppBar title={translate(securityTexts.faqTitle)} />
      <ScrollView contentContainerStyle={{ flexGrow: 1 }}>
        {securityFAQs.map((entry, index) => (
          <Fragment key={entry.question.id}>
            {index > 0 && <Divider style={{ backgroundColor: palette.onPage }} />}
            <SecurityFAQItem entry={entry} />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}
