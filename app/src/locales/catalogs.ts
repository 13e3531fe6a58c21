import type { Messages } from '@lingui/core';
import type { AppLocale } from '@/core/i18n/locales';

/*
 * On a phone every catalogue is in the app's bundle already: each is evaluated only when its
 * language is first spoken. (The web fetches each as chunks of its own: catalogs.web.ts.) A
 * language's texts are in two parts, those of the first download and those of the later screens.
 */
type Part = { messages: Messages };
/* eslint-disable @typescript-eslint/no-require-imports -- a require here is evaluated on first use */
const catalogs: Readonly<Record<AppLocale, () => [Part, Part]>> = {
  en: () => [require('./en/first'), require('./en/later')],
  es: () => [require('./es/first'), require('./es/later')],
  'pt-BR': () => [require('./pt-BR/first'), require('./pt-BR/later')],
  id: () => [require('./id/first'), require('./id/later')],
  hi: () => [require('./hi/first'), require('./hi/later')],
  ar: () => [require('./ar/first'), require('./ar/later')],
};
/* eslint-enable @typescript-eslint/no-require-imports */

export async function loadCatalog(locale: AppLocale): Promise<Messages> {
  const [first, later] = catalogs[locale]();
  return { ...first.messages, ...later.messages };
}
