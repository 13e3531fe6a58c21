/*
 * Checks that numbers, moments and interpolated values follow the language in use. Language is
 * shared state: `speak` switches the one `i18n` instance that `translate` and both formatters read
 * at the moment of the call, so each switch is awaited before the text is produced.
 */
import { i18n } from '@lingui/core';
import { loadCatalog } from '@/locales/catalogs';
import { actionMessages } from '@/core/actionMessages';
import type { AppLocale } from './locales';
import { formatDecimal, formatMoment, translate } from './translate';

async function speak(locale: AppLocale): Promise<void> {
  i18n.loadAndActivate({ locale, messages: await loadCatalog(locale) });
}

describe('numbers, moments and values in the language spoken', () => {
  // 0.0123456789 has ten decimals, so asking for 13 pads three zeros; 1234.5 gains no thousands
  // separator in any row.
  it.each<[AppLocale, number, number, string]>([
    ['en', 1234.5, 3, '1234.500'],
    ['en', 0.0123456789, 13, '0.0123456789000'],
    ['es', 1234.5, 3, '1234,500'],
    ['pt-BR', 0.005, 3, '0,005'],
    ['id', 12.25, 3, '12,250'],
    ['hi', 1234.5, 3, '1234.500'],
  ])('writes an amount in %s with its decimals and no grouping: %d to %d places', async (locale, value, decimals, expected) => {
    await speak(locale);
    expect(formatDecimal(value, decimals)).toBe(expected);
  });

  it('keeps the app\'s own date format in English and takes the language\'s elsewhere', async () => {
    const at = new Date(2024, 2, 5, 21, 7);
    expect(formatMoment(at)).toBe('Mar 05, 2024 09:07 PM');
    await speak('es');
    // The expected text comes from Intl itself, because its exact wording depends on the runtime's
    // locale data.
    expect(formatMoment(at)).toBe(new Intl.DateTimeFormat('es', { dateStyle: 'medium', timeStyle: 'short' }).format(at));
    expect(formatMoment(at)).toContain('2024');
    expect(formatMoment(at)).not.toContain('PM');
  });

  // One descriptor serves both languages, since its text is looked up only when `translate` runs.
  it('sets a value apart from the sentence around it in a right-to-left language only', async () => {
    const joined = actionMessages.circle.noInviter('ABC123');
    expect(translate(joined)).toBe('No user found with invitation code ABC123');
    await speak('ar');
    const arabic = translate(joined);
    expect(arabic).toContain('\u2068ABC123\u2069');
    expect(arabic).not.toContain('No user found');
  });
});
