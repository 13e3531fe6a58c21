/*
 * Exercises the dark-mode provider against in-memory preferences that answer either by themselves
 * or through a promise the test settles. The cases follow the life of the value: the read that
 * construction starts, a toggle that has to queue behind that read, and the store that runs on
 * after the toggle has ended. Call counts on one listener show which of these steps notify.
 */
import type { Preferences } from '@/core/ports';
import { deferred, fakeLog, flushPromises, MemoryPreferences } from '@/testing/fakes';
import { DARK_MODE_KEY, DarkThemeProvider } from './DarkThemeProvider';

/** Preferences whose one dark-mode read waits until the test answers it. */
function preferencesWithPendingRead() {
  const read = deferred<boolean | undefined>();
  const preferences = new MemoryPreferences();
  jest.spyOn(preferences, 'getBool').mockReturnValue(read.promise);
  // Spied without a replacement, so the call is recorded and still writes into `values`, which the
  // toggle test reads back.
  const setBool = jest.spyOn(preferences, 'setBool');
  return { preferences, read, setBool };
}

function create(preferences: Preferences, log = fakeLog()) {
  const provider = new DarkThemeProvider(preferences, log);
  const listener = jest.fn();
  // Added after construction and still early enough: the provider notifies from a `then` callback,
  // which cannot run before this function has returned.
  provider.addListener(listener);
  return { provider, listener, log };
}

describe('DarkThemeProvider', () => {
  it.each([
    ['true', { [DARK_MODE_KEY]: true }, true],
    ['false', { [DARK_MODE_KEY]: false }, false],
    ['nothing', {}, false],
  ])('starts false and then takes the stored value (stored: %s)', async (_label, stored, expected) => {
    const preferences = new MemoryPreferences(stored);
    const getBool = jest.spyOn(preferences, 'getBool');
    const { provider, listener } = create(preferences);

    // Read in the same turn as the construction, so this sees the initial field even in the row
    // that stores true.
    expect(provider.isDarkMode).toBe(false);
    expect(getBool).toHaveBeenCalledWith('isDarkMode');

    await flushPromises();
    expect(provider.isDarkMode).toBe(expected);
    // The load notifies even when the value stays false, as in the last two rows.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stays false, logs and does not notify when the preference cannot be read', async () => {
    const { preferences, read } = preferencesWithPendingRead();
    const { provider, listener, log } = create(preferences);

    // A rejection goes to the second callback of `then`, which only logs. `loaded` is fulfilled
    // afterwards all the same, so a later toggle is not blocked by a failed read.
    read.reject(new Error('storage unavailable'));
    await flushPromises();

    expect(provider.isDarkMode).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('Error reading the dark-mode preference: ', expect.any(Error));
  });

  it('applies a toggle only after the stored value arrived, so the toggle wins over it', async () => {
    const { preferences, read, setBool } = preferencesWithPendingRead();
    const { provider, listener } = create(preferences);

    // Not awaited here: the toggle waits for `loaded`, and the read is answered only further down,
    // so an await would never return.
    const toggled = provider.toggleDarkMode(true);
    await flushPromises();
    expect(provider.isDarkMode).toBe(false);
    expect(setBool).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();

    // The stored false lands first and the toggle's true after it. Without that wait the late
    // false would overwrite the user's choice.
    read.resolve(false);
    await toggled;

    expect(provider.isDarkMode).toBe(true);
    expect(setBool).toHaveBeenCalledWith('isDarkMode', true);
    expect(preferences.values.get('isDarkMode')).toBe(true);
    // Once for the stored value, once for the toggle.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([true, false])('sets, stores and notifies toggleDarkMode(%s) from either starting value', async (value) => {
    // Loading the opposite value first makes the toggle change something: for true the provider
    // starts from a stored false.
    const preferences = new MemoryPreferences({ [DARK_MODE_KEY]: !value });
    const { provider, listener } = create(preferences);
    await flushPromises();
    listener.mockClear();

    await provider.toggleDarkMode(value);

    expect(provider.isDarkMode).toBe(value);
    expect(preferences.values.get(DARK_MODE_KEY)).toBe(value);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the preference to be stored, and logs a failed store', async () => {
    const preferences = new MemoryPreferences();
    const store = deferred<void>();
    // The store stays open during the toggle, so a toggle that awaited `setBool` would hang this
    // test.
    jest.spyOn(preferences, 'setBool').mockReturnValue(store.promise);
    const { provider, listener, log } = create(preferences);
    await flushPromises();
    listener.mockClear();

    await provider.toggleDarkMode(true);
    expect(provider.isDarkMode).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);

    // The failure arrives after the toggle has ended and is caught by its own handler. The value
    // is not rolled back, so the choice holds for this run.
    store.reject(new Error('disk full'));
    await flushPromises();
    expect(log.error).toHaveBeenCalledWith('Error storing the dark-mode preference: ', expect.any(Error));
    expect(provider.isDarkMode).toBe(true);
  });
});
