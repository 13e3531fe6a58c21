/*
 * Checks how long a Toaster keeps its single toast, using fake timers and a screen name held in a
 * variable. A toast records the screen name when it is shown and is compared with the current name
 * only in screenChanged, so the helpers set the variable before calling the toaster.
 */
import { TOAST_MS, Toaster } from './toaster';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Toaster', () => {
  let toaster: Toaster;
  let screen: string;

  function showOn(shownOn: string, message: string, options?: { announcesClose?: boolean }) {
    screen = shownOn;
    toaster.show(message, 'green', options);
  }

  function moveTo(next: string) {
    screen = next;
    toaster.screenChanged();
  }

  beforeEach(() => {
    toaster = new Toaster();
    screen = 'login';
    toaster.followScreens(() => screen);
  });

  it('ends a toast after the short duration, and a newer one replaces it with a full duration', () => {
    showOn('report', 'Report submitted successfully!');
    // The first toast has 500 ms left when it is replaced, so its old timer would fire well inside
    // the 1999 ms advanced below.
    jest.advanceTimersByTime(TOAST_MS - 500);
    toaster.show('Report deleted successfully!', 'green');
    expect(toaster.current?.message).toBe('Report deleted successfully!');

    // The replaced toast's timer must not cut the newer one short.
    jest.advanceTimersByTime(TOAST_MS - 1);
    expect(toaster.current?.message).toBe('Report deleted successfully!');
    jest.advanceTimersByTime(1);
    expect(toaster.current).toBeUndefined();
  });

  it('ends the toast at once when the screen that showed it goes, and tells its listeners', () => {
    const listener = jest.fn();
    toaster.addListener(listener);
    showOn('login', 'Wrong password provided');

    moveTo('main frame');

    expect(toaster.current).toBeUndefined();
    // Once for the show and once for the end.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the toast through a change that leaves its own screen shown', () => {
    showOn('main frame', 'Invitation copied to the clipboard');
    moveTo('main frame');
    expect(toaster.current?.message).toBe('Invitation copied to the clipboard');
  });

  it('hands a toast that announces its screen\'s close to the screen below, and ends it when that one goes', () => {
    showOn('change password', 'Password successfully changed', { announcesClose: true });

    // The first move rewrites the toast's screen to "settings" and uses up its one handover, so
    // the next move ends it.
    moveTo('settings');
    expect(toaster.current?.message).toBe('Password successfully changed');

    moveTo('about');
    expect(toaster.current).toBeUndefined();
  });

  it('keeps a toast that announces a close to its time when the close never comes', () => {
    showOn('change password', 'Password successfully changed', { announcesClose: true });
    // The announced close matters only to screenChanged; the timer runs as for other toasts.
    jest.advanceTimersByTime(TOAST_MS);
    expect(toaster.current).toBeUndefined();
  });
});
