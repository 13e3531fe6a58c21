// jest resolves the phone variant by default; the browser's is imported by its own name.
import { localNotifications } from './localNotifications.web';

/**
 * Takes the place of the browser's Notification: every construction is recorded in a static list,
 * so a test can see what was shown and when.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static shown: { title: string; options?: NotificationOptions }[] = [];
  onclick: (() => void) | null = null;
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, options });
  }
  close(): void {}
}

describe('localNotifications in a browser', () => {
  beforeEach(() => {
    // The month counts from 0, so the clock starts at 08:00 on 1 May 2024, local time.
    jest.useFakeTimers({ now: new Date(2024, 4, 1, 8, 0) });
    FakeNotification.shown = [];
    FakeNotification.permission = 'granted';
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  });
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
    jest.useRealTimers();
  });

  it('asks for the permission only while the browser has not been told', async () => {
    FakeNotification.permission = 'default';
    await localNotifications.init();
    FakeNotification.permission = 'denied';
    await localNotifications.init();
    // The first init sees 'default' and asks; the second sees 'denied' and does not. This mock is
    // not cleared between tests, so the count holds only while no other test calls init.
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('shows the notification at the session end while the page is open; a new schedule replaces the pending one', async () => {
    await localNotifications.showScheduleNotification(new Date(2024, 4, 1, 20, 0));
    await localNotifications.showScheduleNotification(new Date(2024, 4, 1, 21, 0));
    // Twelve hours reach 20:00, when the replaced timer would have fired; one more hour reaches
    // 21:00.
    jest.advanceTimersByTime(12 * 3_600_000);
    expect(FakeNotification.shown).toEqual([]);
    jest.advanceTimersByTime(3_600_000);
    expect(FakeNotification.shown).toEqual([
      { title: 'Mining Season Ended', options: { body: 'The mining season has ended. Please take action.', tag: 'mining_channel', data: 'Default_Sound' } },
    ]);
  });

  it('refuses a moment that is not in the future', async () => {
    // The moment equals the faked now, and only a strictly later one is accepted.
    await expect(localNotifications.showScheduleNotification(new Date(2024, 4, 1, 8, 0))).rejects.toThrow('Must be a date in the future');
    jest.advanceTimersByTime(86_400_000);
    expect(FakeNotification.shown).toEqual([]);
  });
});
