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
  const saves = jest.spyOn(store, 'saveLanguage');
  const profileLanguage = new ProfileLanguage(store, languages, log);
  const stored = async (uid = 'uid-1') => (await store.readUser(uid))?.language;
  return { store, log, languages, saves, profileLanguage, stored };
}

describe('the language on the profile', () => {
  it.each([
    ['a profile without one, on a Spanish phone', ['es-MX'], undefined, undefined, 'es'],
    ['a profile holding another, with Arabic chosen', ['en-US'], 'ar', 'es', 'ar'],
    ['a profile holding an unknown code', ['hi-IN'], undefined, 'xx', 'hi'],
  ])('saves the app’s language at the first read of a sign-in for %s', async (_what, phone, chosen, held, saved) => {
    const s = setUp({ phone, chosen });
    await s.languages.ready;
    s.profileLanguage.profileRead('uid-1', held);
    await flushPromises();
    expect(s.saves).toHaveBeenCalledTimes(1);
    await expect(s.stored()).resolves.toBe(saved);
  });

  it('writes nothing when the profile holds the app’s language, nor at later reads of the same sign-in', async () => {
    const s = setUp({ phone: ['id-ID'] });
    await s.languages.ready;
    s.profileLanguage.profileRead('uid-1', 'id');
    s.profileLanguage.profileRead('uid-1', 'es');
    await flushPromises();
    expect(s.saves).not.toHaveBeenCalled();
  });

  it('saves each choice made while signed in, and none after the sign-out', async () => {
    const s = setUp();
    await s.languages.ready;
    s.profileLanguage.profileRead('uid-1', 'en');
    await s.languages.choose('pt-BR');
    await flushPromises();
    await expect(s.stored()).resolves.toBe('pt-BR');
    s.profileLanguage.signedOut();
    await s.languages.choose('ar');
    await flushPromises();
    expect(s.saves).toHaveBeenCalledTimes(1);
    // The next user's first read counts again.
    s.profileLanguage.profileRead('uid-2', undefined);
    await flushPromises();
    await expect(s.stored('uid-2')).resolves.toBe('ar');
  });

  it('waits for the stored choice before comparing, so the phone’s language never overwrites it', async () => {
    const s = setUp({ phone: ['es-ES'], chosen: 'hi' });
    s.profileLanguage.profileRead('uid-1', undefined);
    await s.languages.ready;
    await flushPromises();
    expect(s.saves.mock.calls).toEqual([['uid-1', 'hi']]);
  });

  it('logs a failed save once, shows nothing, and saves again at the next choice', async () => {
    const s = setUp();
    await s.languages.ready;
    const refused = deferred<void>();
    s.saves.mockReturnValueOnce(refused.promise);
    s.profileLanguage.profileRead('uid-1', 'es');
    refused.reject(new Error('offline'));
    await flushPromises();
    expect(s.log.error).toHaveBeenCalledTimes(1);
    expect(s.log.error).toHaveBeenCalledWith('Error saving the language on the profile: ', expect.any(Error));
    await s.languages.choose('id');
    await flushPromises();
    await expect(s.stored()).resolves.toBe('id');
  });
});
