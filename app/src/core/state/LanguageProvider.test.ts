/*
 * Runs the language provider with the global lingui object and, unless a case passes its own
 * loader, the app's catalogue loader, while preferences, phone and log are fakes. Constructing a
 * provider already starts its load, so the cases await `ready` before they read the locale or call
 * `choose`. What is checked is where the language comes from, what a choice changes, and what a
 * failed catalogue leaves behind.
 */
import { i18n } from '@lingui/core';
import { sourceLocale } from '@/core/i18n/locales';
import { fakeDeviceLanguage, fakeLog, MemoryPreferences } from '@/testing/fakes';
import { loadCatalog } from '@/locales/catalogs';
import { LANGUAGE_KEY, LanguageProvider, type CatalogLoader } from './LanguageProvider';

function makeLanguages({
  stored,
  phone = ['en-US'],
  appliesAtRestart = false,
  load = loadCatalog,
}: { stored?: string; phone?: string[]; appliesAtRestart?: boolean; load?: CatalogLoader } = {}) {
  // No stored choice is an absent key, so the provider's read gets the same answer as on a phone
  // where nobody has chosen yet.
  const preferences = new MemoryPreferences(stored === undefined ? {} : { [LANGUAGE_KEY]: stored });
  const { device, directions } = fakeDeviceLanguage(phone, { appliesAtRestart });
  const log = fakeLog();
  const languages = new LanguageProvider(preferences, device, load, log);
  return { languages, preferences, directions, log };
}

afterEach(async () => {
  // `i18n` is one object shared by the cases and each activation changes it, so without this a
  // case could begin in the language of the one before.
  await i18n.loadAndActivate({ locale: sourceLocale, messages: await loadCatalog(sourceLocale) });
});

describe('LanguageProvider', () => {
  it.each([
    ['a stored choice, over the phone', 'ar', ['es-MX'], 'ar'],
    ["the phone's first language the app speaks", undefined, ['fr-FR', 'es-MX', 'en-US'], 'es'],
    ["any Portuguese as Brazil's", undefined, ['pt-PT'], 'pt-BR'],
    ["Indonesian by its old code", undefined, ['in-ID'], 'id'],
    ['English for a phone in none of them', undefined, ['fr-FR', 'de'], 'en'],
    ['English for a phone that names none', undefined, [], 'en'],
    ['the phone for a stored value that is no language of the app', 'klingon', ['hi-IN'], 'hi'],
  ])('speaks %s', async (_case, stored, phone, expected) => {
    const { languages } = makeLanguages({ stored, phone });
    // The start first awaits the preference read, so it cannot have ended in the turn that
    // constructed the provider.
    expect(languages.isReady).toBe(false);
    await languages.ready;
    expect(languages.isReady).toBe(true);
    expect(languages.locale).toBe(expected);
    expect(i18n.locale).toBe(expected);
    // Only a stored language of the app counts as a choice. 'klingon' fails `isAppLocale` and
    // leaves null, exactly as a missing value does.
    expect(languages.chosen).toBe(stored === 'ar' ? 'ar' : null);
  });

  it('applies a choice at once, keeps it, and lays the app out right to left only for Arabic', async () => {
    const { languages, preferences, directions } = makeLanguages();
    await languages.ready;

    await languages.choose('ar');
    expect(languages.restartNeeded).toBe(false);
    expect(languages.locale).toBe('ar');
    expect(languages.isRightToLeft).toBe(true);
    expect(preferences.values.get(LANGUAGE_KEY)).toBe('ar');
    // The last entry is the one to look at, since the start has already applied a direction for
    // English.
    expect(directions.at(-1)).toEqual({ locale: 'ar', rightToLeft: true });

    await languages.choose('es');
    expect(languages.isRightToLeft).toBe(false);
    expect(directions.at(-1)).toEqual({ locale: 'es', rightToLeft: false });
    expect(preferences.values.get(LANGUAGE_KEY)).toBe('es');

    // Choosing the language spoken now keeps it as the choice: the phone's is no longer followed.
    const fresh = makeLanguages({ phone: ['es-ES'] });
    await fresh.languages.ready;
    // Spanish is already spoken, so `choose` skips `activate`: it records and stores the choice
    // and notifies, with no catalogue loaded again.
    await fresh.languages.choose('es');
    expect(fresh.languages.chosen).toBe('es');
    expect(fresh.preferences.values.get(LANGUAGE_KEY)).toBe('es');
  });

  it('says when the platform takes the new direction only at the next start, until the old one is chosen again', async () => {
    const { languages } = makeLanguages({ appliesAtRestart: true });
    await languages.ready;
    // Spanish runs in the same direction as the English start, so nothing has to wait. Arabic
    // turns it round and sets the flag, and Hindi returns to the direction the running layout
    // still has, which clears it.
    await languages.choose('es');
    expect(languages.restartNeeded).toBe(false);
    await languages.choose('ar');
    expect(languages.restartNeeded).toBe(true);
    await languages.choose('hi');
    expect(languages.restartNeeded).toBe(false);
  });

  it('stays in English, and says why once, when a catalogue cannot be fetched', async () => {
    // Fails for Hindi alone and passes other languages on to the app's loader.
    const load = jest.fn<ReturnType<CatalogLoader>, Parameters<CatalogLoader>>(async (locale) => {
      if (locale === 'hi') throw new Error('chunk failed to load');
      return loadCatalog(locale);
    });
    const { languages, log, directions } = makeLanguages({ phone: ['hi-IN'], load });
    await languages.ready;
    // A failed catalogue still ends the start: `ready` resolves instead of rejecting, so a root
    // waiting for it is not held up.
    expect(languages.isReady).toBe(true);
    expect(languages.locale).toBe('en');
    expect(i18n.locale).toBe('en');
    // `activate` threw at the load, before it reached `i18n`, the locale or the direction, so this
    // entry comes from the catch in `start`.
    expect(directions.at(-1)).toEqual({ locale: 'en', rightToLeft: false });
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith('Error loading the hi texts: ', expect.any(Error));
  });
});
