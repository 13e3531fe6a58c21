import { i18n, setupI18n, type MessageDescriptor, type Messages } from '@lingui/core';
import { messages as englishFirst } from '@/locales/en/first';
import { formatDateTime } from '@/core/rules/dateFormats';
import { isolatedValues } from './bidi';
import { isAppLocale, isRightToLeft, sourceLocale } from './locales';

// English is the app's language until another is chosen: the texts of the login page and of the
// start are there from the first render; those of the later screens come with them (addEnglish).
i18n.loadAndActivate({ locale: sourceLocale, messages: englishFirst });
const english = setupI18n({ locale: sourceLocale, messages: { [sourceLocale]: englishFirst } });

/** Adds English texts that arrive later, with the screens that show them. */
export function addEnglish(messages: Messages): void {
  i18n.load(sourceLocale, messages);
  english.load(sourceLocale, messages);
}

/** Whether the language the app speaks now is written right to left. */
export function speaksRightToLeft(): boolean {
  return isAppLocale(i18n.locale) && isRightToLeft(i18n.locale);
}

/** A text in the app's language now; the values a text carries are set apart from it in a right-to-left language. */
export function translate(descriptor: MessageDescriptor): string {
  const values = descriptor.values;
  return i18n._(values !== undefined && speaksRightToLeft() ? { ...descriptor, values: isolatedValues(values) } : descriptor);
}

/**
 * A number with exactly this many decimals, written as the app's language writes numbers (its
 * digits and decimal sign) but without grouping, as the amounts have always been shown: in English
 * this is `value.toFixed(decimals)`.
 */
export function formatDecimal(value: number, decimals: number): string {
  return i18n.number(value, { minimumFractionDigits: decimals, maximumFractionDigits: decimals, useGrouping: false });
}

/** A text in English whatever the app's language: for names that must not change with it, such as test identifiers. */
export function englishOf(descriptor: MessageDescriptor): string {
  return english._(descriptor);
}

/** A moment as the screens show it: in English "Mar 05, 2024 09:07 PM" as ever, in another language as it writes dates and times. */
export function formatMoment(at: Date): string {
  return i18n.locale === sourceLocale ? formatDateTime(at) : i18n.date(at, { dateStyle: 'medium', timeStyle: 'short' });
}
