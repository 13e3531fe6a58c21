/*
 * Drives a new `SnackbarMessenger` through its queue, its hosts and its screens on fake timers, so
 * durations are checked to the millisecond without waiting. Each test starts with one attached
 * host, because the messenger drops bars while it has none. Results are read from `current` and,
 * in some tests, from a listener's call count. The nested group also names a screen, which ties
 * each bar to the place that showed it.
 */
import { DEFAULT_SNACKBAR_MS, SnackbarMessenger, type SnackBar } from './snackbarMessenger';

/**
 * The look can stay empty because the messenger only stores the function and never calls it.
 */
function bar(message: string, durationMs = DEFAULT_SNACKBAR_MS): SnackBar {
  return { message, durationMs, look: () => ({ text: {}, bar: {} }) };
}

function currentMessage(messenger: SnackbarMessenger): string | undefined {
  return messenger.current?.bar.message;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SnackbarMessenger', () => {
  let messenger: SnackbarMessenger;
  let detach: () => void;

  beforeEach(() => {
    messenger = new SnackbarMessenger();
    detach = messenger.attachHost();
  });

  // This runs before the outer `afterEach`, so the reset that follows the last detach clears its
  // timer while the fake clock is still installed.
  afterEach(() => {
    detach();
  });

  it('shows a bar at once and removes it when its duration ends', () => {
    const listener = jest.fn();
    messenger.addListener(listener);

    messenger.showSnackBar(bar('Saved', 2000));
    expect(currentMessage(messenger)).toBe('Saved');
    expect(listener).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1999);
    expect(currentMessage(messenger)).toBe('Saved');
    jest.advanceTimersByTime(1);
    expect(messenger.current).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Counted from the first call, the bars end at 1000, 4000 and 4500 ms. Each timer starts only
  // when its bar is taken from the queue, so waiting uses up none of a bar's duration.
  it('queues bars behind the current one and shows each when the one before it ends', () => {
    messenger.showSnackBar(bar('first', 1000));
    messenger.showSnackBar(bar('second', 3000));
    messenger.showSnackBar(bar('third', 500));
    expect(currentMessage(messenger)).toBe('first');

    jest.advanceTimersByTime(999);
    expect(currentMessage(messenger)).toBe('first');
    jest.advanceTimersByTime(1);
    expect(currentMessage(messenger)).toBe('second');
    // The second bar runs its own duration from the moment it is shown.
    jest.advanceTimersByTime(2999);
    expect(currentMessage(messenger)).toBe('second');
    jest.advanceTimersByTime(1);
    expect(currentMessage(messenger)).toBe('third');
    jest.advanceTimersByTime(500);
    expect(messenger.current).toBeUndefined();
  });

  it('shows the next bar at once when the current one is removed, with a full duration', () => {
    messenger.showSnackBar(bar('first', 1000));
    messenger.showSnackBar(bar('second', 1000));
    jest.advanceTimersByTime(900);

    // The first bar has 100 ms left here. If its timer survived the removal, it would fire 100 ms
    // into the second bar, which is due to stay until 1900 ms.
    messenger.removeCurrentSnackBar();
    expect(currentMessage(messenger)).toBe('second');

    // The removed bar's timer must not cut the next one short.
    jest.advanceTimersByTime(999);
    expect(currentMessage(messenger)).toBe('second');
    jest.advanceTimersByTime(1);
    expect(messenger.current).toBeUndefined();
  });

  it('forgets the shown and the waiting bars when its last host goes away', () => {
    messenger.showSnackBar(bar('first'));
    messenger.showSnackBar(bar('second'));

    detach();
    expect(messenger.isMounted).toBe(false);
    expect(messenger.current).toBeUndefined();

    // Keeping the new detach function lets `afterEach` release this host. The 8000 ms that follow
    // would be enough for both forgotten bars to run out one after the other.
    detach = messenger.attachHost();
    jest.advanceTimersByTime(2 * DEFAULT_SNACKBAR_MS);
    expect(messenger.current).toBeUndefined();

    // A bar shown on the new host is not kept waiting behind the forgotten ones.
    messenger.showSnackBar(bar('fresh'));
    expect(currentMessage(messenger)).toBe('fresh');
    jest.advanceTimersByTime(DEFAULT_SNACKBAR_MS);
    expect(messenger.current).toBeUndefined();
  });

  it('shows nothing, then or later, for a bar requested while no host is mounted', () => {
    detach();
    // The listener is added after the detach because the reset that comes with it notifies too,
    // and that call would be counted here.
    const listener = jest.fn();
    messenger.addListener(listener);

    messenger.showSnackBar(bar('lost'));
    expect(messenger.current).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();

    detach = messenger.attachHost();
    expect(messenger.current).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  describe('bars and their screens', () => {
    let screen: string;
    beforeEach(() => {
      screen = 'login';
      // The messenger calls this function whenever it needs the screen's name, so assigning
      // `screen` stands for a navigation. No bar ends until `screenChanged` compares the names.
      messenger.followScreens(() => screen);
    });

    // Both bars carry "login". The waiting one is dropped from the queue before the shown one is
    // removed; the other way round, removing the first would bring up the second for a moment.
    it('ends the bar shown and the bars waiting when the screen that showed them goes', () => {
      messenger.showSnackBar(bar('Wrong password provided'));
      messenger.showSnackBar(bar('User not found'));
      screen = 'main frame';
      messenger.screenChanged();
      expect(messenger.current).toBeUndefined();

      jest.advanceTimersByTime(DEFAULT_SNACKBAR_MS);
      expect(messenger.current).toBeUndefined();
    });

    it('keeps a bar shown by the screen that is now shown, as after a move that showed it', () => {
      // The name changes before the bar is shown, so the bar is tagged with the new screen and the
      // later `screenChanged` finds the two equal.
      screen = 'login after logout';
      messenger.showSnackBar(bar('Logged out successfully.'));
      messenger.screenChanged();
      expect(currentMessage(messenger)).toBe('Logged out successfully.');
    });

    it('ends a bar shown after a move with the screen the move led to', () => {
      screen = 'login after logout';
      messenger.showSnackBar(bar('Logged out successfully.'));
      messenger.screenChanged();
      screen = 'forgot password';
      messenger.screenChanged();
      expect(messenger.current).toBeUndefined();
    });

    // The bars are tagged "login" and "new". Only the first fails the comparison, and its removal
    // moves the second up at once instead of after the remaining 4000 ms.
    it('keeps the waiting bar of the new screen when the old screen\'s bar ends', () => {
      messenger.showSnackBar(bar('from the old screen'));
      screen = 'new';
      messenger.showSnackBar(bar('from the new screen'));
      messenger.screenChanged();
      expect(currentMessage(messenger)).toBe('from the new screen');
    });
  });
});
