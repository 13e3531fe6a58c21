/*
 * Checks the registry that builds the shared state objects on demand. Each test gets a fresh
 * SharedState over counting wrappers, so it can tell when a factory ran while still receiving real
 * instances. Lookups go through get, which keeps what a factory returned, and the call counts show
 * whether a second lookup reused it.
 */
import { createTestFactories, pendingProbe } from '@/testing/fakes';
import { ConnectivityProvider } from './ConnectivityProvider';
import { DarkThemeProvider } from './DarkThemeProvider';
import { LanguageProvider } from './LanguageProvider';
import { MemberProvider } from './MemberProvider';
import { NotificationProvider } from './NotificationProvider';
import { Observable } from './Observable';
import { SharedState } from './SharedState';
import { UserData } from './UserData';

function createFactories() {
  const real = createTestFactories({ probe: pendingProbe().probe });
  return {
    connectivity: jest.fn(real.connectivity),
    notifications: jest.fn(real.notifications),
    darkTheme: jest.fn(real.darkTheme),
    languages: jest.fn(real.languages),
    members: jest.fn(real.members),
    userData: jest.fn(real.userData),
  };
}

type Factories = ReturnType<typeof createFactories>;

describe('SharedState', () => {
  let state: SharedState;
  let factories: Factories;

  beforeEach(() => {
    jest.useFakeTimers();
    factories = createFactories();
    state = new SharedState(factories);
  });

  afterEach(() => {
    // mock.results has one entry per call, so nothing is disposed in a test that never looked up
    // connectivity. Disposal comes before the real timers return, so it runs under the same clock
    // the provider was created with.
    for (const result of factories.connectivity.mock.results) (result.value as ConnectivityProvider).dispose();
    jest.useRealTimers();
  });

  it('registers the six types in order and creates none of them up front', () => {
    expect(state.types).toEqual([ConnectivityProvider, NotificationProvider, DarkThemeProvider, LanguageProvider, MemberProvider, UserData]);
    for (const factory of Object.values(factories)) expect(factory).not.toHaveBeenCalled();
  });

  // The last column: the objects a type's factory looks up for itself, made along with it.
  it.each<[string, SharedState['types'][number], keyof Factories, (keyof Factories)[]]>([
    ['ConnectivityProvider', ConnectivityProvider, 'connectivity', []],
    ['NotificationProvider', NotificationProvider, 'notifications', []],
    ['DarkThemeProvider', DarkThemeProvider, 'darkTheme', []],
    ['LanguageProvider', LanguageProvider, 'languages', []],
    ['MemberProvider', MemberProvider, 'members', []],
    ['UserData', UserData, 'userData', ['notifications', 'languages']],
  ])('creates %s at its first lookup only and returns that instance afterwards', (_name, type, factoryName, dependencies) => {
    const first = state.get(type);

    expect(first).toBeInstanceOf(type);
    expect(factories[factoryName]).toHaveBeenCalledTimes(1);
    for (const [name, factory] of Object.entries(factories)) {
      // For the UserData row, notifications and languages are exempt because its factory looks
      // them up; connectivity, darkTheme and members must still be untouched.
      if (name !== factoryName && !dependencies.includes(name as keyof Factories)) expect(factory).not.toHaveBeenCalled();
    }

    expect(state.get(type)).toBe(first);
    expect(factories[factoryName]).toHaveBeenCalledTimes(1);
  });

  it('hands the registry itself to the UserData factory', () => {
    state.get(UserData);
    expect(factories.userData).toHaveBeenCalledWith(state);
  });

  it('keeps a distinct instance for each type', () => {
    const all = state.types.map((type) => state.get(type));
    // A Set compares objects by identity, so a size of 6 means no two types share an instance.
    expect(new Set(all).size).toBe(6);
    expect(state.types.map((type) => state.get(type))).toEqual(all);
  });

  it('throws for a type that is not registered', () => {
    class Unregistered extends Observable {}
    // Registrations are matched by constructor identity, so neither a subclass of Observable nor
    // Observable itself finds an entry, though every registered class extends it.
    expect(() => state.get(Unregistered)).toThrow('Unregistered is not a shared state object');
    expect(() => state.get(Observable)).toThrow('Observable is not a shared state object');
  });
});
