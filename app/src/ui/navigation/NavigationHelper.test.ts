/*
 * Checks `NavigationHelper` in two states: with no navigator mounted, where each tested operation
 * must leave `dispatch` alone, and with a rendered route, where pushes return promises that settle
 * when their pages leave. Spies on the shared `navigatorKey` show what reaches the navigator, and
 * are restored after each test because that object outlives them.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRoute } from '@/testing/renderRoute';
import { NavigationHelper, navigatorKey } from './NavigationHelper';

describe('NavigationHelper without a mounted navigator', () => {
  let consoleError: jest.SpyInstance;
  let dispatch: jest.SpyInstance;

  beforeEach(() => {
    // The navigation library reports a dispatch to a navigator that is not there on the console.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    dispatch = jest.spyOn(navigatorKey, 'dispatch');
    expect(navigatorKey.isReady()).toBe(false);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('pop does nothing', () => {
    expect(() => NavigationHelper.pop()).not.toThrow();
    expect(dispatch).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  // `routeAction` builds the action before readiness is checked, so even the unknown name has to
  // get through `namedRouteFor` without throwing.
  it.each([
    ['pushNamed', () => NavigationHelper.pushNamed('home')],
    ['pushNamed with an unknown name', () => NavigationHelper.pushNamed('nowhere')],
    ['pushReplacementNamed', () => NavigationHelper.pushReplacementNamed('register')],
    ['pushAndRemoveUntil', () => NavigationHelper.pushAndRemoveUntil()],
  ])('%s dispatches nothing and resolves at once', async (_name, operation) => {
    await expect(operation()).resolves.toBeUndefined();

    expect(dispatch).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('NavigationHelper with a navigator', () => {
  /** Counts the navigator's state listeners that are subscribed now. */
  function countStateListeners(): () => number {
    let active = 0;
    // Binding the real method before the spy replaces it keeps the mock from calling itself.
    const subscribe = navigatorKey.addListener.bind(navigatorKey);
    jest.spyOn(navigatorKey, 'addListener').mockImplementation(((type: 'state', callback: never) => {
      const stop = subscribe(type, callback);
      active += 1;
      let stopped = false;
      return () => {
        // Unsubscribing twice must lower the count only once.
        if (!stopped) active -= 1;
        stopped = true;
        stop();
      };
    }) as never);
    return () => active;
  }

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('keeps at most one listener while pages wait to be closed, and none once they are', async () => {
    renderRoute({ name: 'setting' });
    await screen.findByText('General Settings');
    // Counting starts after the first page is up, so earlier subscriptions are left out.
    const listeners = countStateListeners();

    const closed: Promise<void>[] = [];
    for (const name of ['support', 'contact', 'profile']) {
      await act(async () => {
        // The promises are collected, not awaited: each one settles only when its page is popped,
        // so awaiting it here would never finish.
        closed.push(NavigationHelper.pushNamed(name));
      });
    }
    expect(listeners()).toBe(1);

    for (let i = 0; i < 3; i += 1) act(() => NavigationHelper.pop());
    await act(() => Promise.all(closed));
    expect(listeners()).toBe(0);
  });

  it('leaves the login page alone when it is already the only page', async () => {
    renderRoute({ name: 'login' }, { alone: true });
    await screen.findByText('Sign in to your Account');
    // The route key identifies this very page. Finding the same key at the end shows that the page
    // was kept, not replaced by another login page.
    const key = navigatorKey.getRootState()?.routes[0]?.key;
    const dispatch = jest.spyOn(navigatorKey, 'dispatch');

    await act(async () => {
      // This promise waits for the login page to leave, which does not happen in this test, hence
      // no `await`.
      void NavigationHelper.pushAndRemoveUntil();
      NavigationHelper.leaveSignedOutPages();
    });

    expect(dispatch).not.toHaveBeenCalled();
    expect(navigatorKey.getRootState()?.routes.map((route) => route.key)).toEqual([key]);
  });
});
