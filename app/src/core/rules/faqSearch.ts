import type { FAQEntry } from '@/core/content/faqs';

/**
 * The entries whose question or answer contains the search text, ignoring case, in the
 * order given. The text is used as typed, spaces and all.
 */
export function searchFAQs(entries: readonly FAQEntry[], text: string): FAQEntry[] {
  const wanted = text.toLowerCase();
  return entries.filter((entry) => entry.question.toLowerCase().includes(wanted) || entry.answer.toLowerCase().includes(wanted));
}
