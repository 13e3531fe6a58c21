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
