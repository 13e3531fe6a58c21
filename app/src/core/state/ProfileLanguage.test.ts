/*
 * Runs ProfileLanguage against a real LanguageProvider and an in-memory document store, so a save
 * can be checked both as a call and as the stored document. Saves are started without being
 * awaited by their caller, so the tests call flushPromises before looking at either. Most tests
 * also await languages.ready first, because nothing is saved until the stored choice has been
 * read.
 */
import { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';
import { deferred, fakeDeviceLanguage, fakeLog, flushPromises, MemoryPreferences } from '@/testing/fakes';
import { LANGUAGE_KEY, LanguageProvider } from './LanguageProvider';
import { ProfileLanguage } from './ProfileLanguage';

function setUp({ phone = ['en-US'], chosen }: { phone?: string[]; chosen?: string } = {}) {
  const store = createMemoryDocumentStore();
  store.seed('users/uid-1', { name: 'Ann' });
  store.seed('users/uid-2', { name: 'Bob' });
  const log = fakeLog();
  const preferences = new MemoryPreferences(chosen === undefined ? {} : { [LANGUAGE_KEY]: chosen });
  const languages = new LanguageProvider(preferences, fakeDeviceLanguage(phone).device, async () => ({}), log);
  // The spy still calls the real saveLanguage, so the document that stored() reads is really
  // written.
  const saves = jest.spyOn(store, 'saveLanguage');
  const profileLanguage = new ProfileLanguage(store, languages, log);
  const stored = async (uid = 'uid-1') => store.database.get(`users/${uid}/preferences/language`)?.language;
  return { store, log, languages, saves, profileLanguage, stored };
}

describe('the language stored for the service', () => {
  // The English row saves too: a sign-in starts with no language recorded, so even 'en' counts as
  // different.
  it.each([
    ['a Spanish phone', ['es-MX'], undefined, 'es'],
    ['Arabic chosen', ['en-US'], 'ar', 'ar'],
    ['an English phone', ['en-US'], undefined, 'en'],
  ])('saves the app’s language at the first profile read of a sign-in, for %s', async (_what, phone, chosen, saved) => {
    const s = setUp({ phone, chosen });
    await s.languages.ready;
    s.profileLanguage.profileRead('uid-1');
    await flushPromises();
    expect(s.saves).toHaveBeenCalledTimes(1);
    await expect(s.stored()).resolves.toBe(saved);
  });

  it('writes nothing more at later reads of the same sign-in', async () => {
    const s = setUp({ phone: ['id-ID'] });
    await s.languages.ready;
    s.profileLanguage.profileRead('uid-1');
    s.profileLanguage.profileRead('uid-1');
    await flushPromises();
    expect(s.saves.mock.calls).toEqual([['uid-1', 'id']]);
  });

  it('saves each choice made while signed in, and none after the sign-out', async () => {
    const s = setUp();
    await s.languages.ready;
    s.profileLanguage.profileRead('uid-1');
    await s.languages.choose('pt-BR');
    await flushPromises();
    await expect(s.stored()).resolves.toBe('pt-BR');
    // The language listener stays attached after this; with no user set, the choice of 'ar' below
    // returns before any save.
    s.profileLanguage.signedOut();
    await s.languages.choose('ar');
    await flushPromises();
    expect(s.saves.mock.calls).toEqual([
      ['uid-1', 'en'],
      ['uid-1', 'pt-BR'],
    ]);
    // The next user's first read counts again.
    s.profileLanguage.profileRead('uid-2');
    await flushPromises();
    await expect(s.stored('uid-2')).resolves.toBe('ar');
  });

  it('waits for the stored choice before comparing, so the phone’s language never overwrites it', async () => {
    const s = setUp({ phone: ['es-ES'], chosen: 'hi' });
    // Read on purpose before ready: this call saves nothing, and the single 'hi' save comes from
    // the provider's later notification.
    s.profileLanguage.profileRead('uid-1');
    await s.languages.ready;
    await flushPromises();
    expect(s.saves.mock.calls).toEqual([['uid-1', 'hi']]);
  });

  it('logs a failed save once, shows nothing, and saves again at the next choice', async () => {
    const s = setUp();
    await s.languages.ready;
    const refused = deferred<void>();
    // Only the next save gets this promise; later ones reach the store again.
    s.saves.mockReturnValueOnce(refused.promise);
    s.profileLanguage.profileRead('uid-1');
    refused.reject(new Error('offline'));
    await flushPromises();
    expect(s.log.error).toHaveBeenCalledTimes(1);
    expect(s.log.error).toHaveBeenCalledWith('Error saving the language for the service: ', expect.any(Error));
    // The refused 'en' is already recorded as saved, so it takes a different language, here 'id',
    // to trigger another save.
    await s.languages.choose('id');
    await flushPromises();
    await expect(s.stored()).resolves.toBe('id');
  });
});
