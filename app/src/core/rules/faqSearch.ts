import type { FAQEntry } from '@/core/content/faqs';
import { translate } from '@/core/i18n/translate';

/**
 * The entries whose question or answer, in the app's language, contains the search text,
 * ignoring case, in the order given. The text is used as typed, spaces and all.
 */
export function searchFAQs(entries: readonly FAQEntry[], text: string): FAQEntry[] {
  const wanted = text.toLowerCase();
  return entries.filter((entry) => translate(entry.question).toLowerCase().includes(wanted) || translate(entry.answer).toLowerCase().includes(wanted));
}
