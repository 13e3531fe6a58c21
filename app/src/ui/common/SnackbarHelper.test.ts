/*
 * Checks the helper against the one shared snackbarMessenger: what it does without a host, that a
 * new bar displaces the old, and which colours it picks. Fake timers stand in for the display
 * time, and a host is attached only within the inner group.
 */
import { AppTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { SnackbarHelper } from './SnackbarHelper';
import { DEFAULT_SNACKBAR_MS, snackbarMessenger } from './snackbarMessenger';

function currentMessage(): string | undefined {
  return snackbarMessenger.current?.bar.message;
}

// The bar's look reads its font size from AppTheme when called, so the sizes must exist by then.
beforeAll(() => {
  AppTheme.init(400, 800);
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SnackbarHelper', () => {
  it('does nothing and returns undefined while no host is mounted', () => {
    expect(snackbarMessenger.isMounted).toBe(false);

    expect(SnackbarHelper.showSnackBar('Copied')).toBeUndefined();
    expect(snackbarMessenger.current).toBeUndefined();
  });

  describe('with a host mounted', () => {
    let detach: () => void;

    // The messenger outlives each test, so the host attached here is detached again afterwards.
    beforeEach(() => {
      detach = snackbarMessenger.attachHost();
    });

    afterEach(() => {
      detach();
    });

    it('returns the messenger, which shows the bar for the default duration', () => {
      expect(SnackbarHelper.showSnackBar('Copied')).toBe(snackbarMessenger);
      expect(currentMessage()).toBe('Copied');

      jest.advanceTimersByTime(DEFAULT_SNACKBAR_MS);
      expect(snackbarMessenger.current).toBeUndefined();
    });

    // Had the second bar queued, the current message would still be 'first'; after one duration
    // nothing is left, so the first bar does not come back either.
    it('replaces the current bar at once instead of queueing behind it', () => {
      SnackbarHelper.showSnackBar('first');
      SnackbarHelper.showSnackBar('second', { isError: true });
      expect(currentMessage()).toBe('second');

      jest.advanceTimersByTime(DEFAULT_SNACKBAR_MS);
      expect(snackbarMessenger.current).toBeUndefined();
    });

    it.each([
      [false, palette.successBackground],
      [true, palette.errorBackground],
    ])('draws isError = %s on %s, under white text', (isError, color) => {
      // The colour follows isError alone and the look ignores the theme it is given, so one theme
      // is enough.
      SnackbarHelper.showSnackBar('Done', { isError });
      const look = snackbarMessenger.current?.bar.look(AppTheme.getTheme(false));
      expect(look?.bar.backgroundColor).toBe(color);
      expect(look?.text.color).toBe(palette.white);
    });
  });
});
