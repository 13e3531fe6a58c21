/*
 * Checks the phone variant of the notifications against a mocked expo-notifications, so what
 * counts is which calls it makes, in what order and with what arguments. The tests share the mock
 * and its recorded calls, and the tap test also goes through the real onClickNotification.
 */
import * as Notifications from 'expo-notifications';
import { localNotifications } from './localNotifications';
import { onClickNotification } from './notificationSchedule';

// jest runs the Android flavour, so this is the expo-notifications variant; the facility itself is mocked at its edge.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
}));

/**
 * The same mocked functions under a type that exposes their call records; the cast changes nothing
 * at run time.
 */
const mocked = Notifications as jest.Mocked<typeof Notifications>;

describe('localNotifications on Android', () => {
  it('sets up the "mining_channel" channel, then asks for the permission, and publishes a tapped notification’s payload', async () => {
    await localNotifications.init();
    // Android 13 prompts for the permission only once a channel exists.
    expect(mocked.requestPermissionsAsync).toHaveBeenCalled();
    // The call order numbers come from one counter shared by all jest mocks, which makes calls of
    // two different functions comparable.
    expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(mocked.requestPermissionsAsync.mock.invocationCallOrder[0]);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('mining_channel', {
      name: 'Mining Season',
      description: 'Notifications for mining season',
      importance: 7,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });

    // The listener that init registered is called by hand, in place of a tap. The payload is
    // published before anyone subscribes, so the expectation below also proves that a late
    // subscriber gets the latest value.
    const onTap = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    onTap({ notification: { request: { content: { data: { payload: 'Default_Sound' } } } } } as unknown as Notifications.NotificationResponse);
    const seen: string[] = [];
    onClickNotification.subscribe((payload) => seen.push(payload));
    expect(seen).toEqual(['Default_Sound']);
  });

  it('schedules id 2 at the session end, exactly, on the channel; a new session replaces it by the same id', async () => {
    // 43,200,000 ms is 12 hours ahead.
    const end = new Date(Date.now() + 43_200_000);
    await localNotifications.showScheduleNotification(end);
    await localNotifications.showScheduleNotification(new Date(end.getTime() + 1000));
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
    // The mock replaces nothing itself; the equal identifiers are what lets the real facility swap
    // the pending schedule.
    expect(mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request.identifier)).toEqual(['2', '2']);
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0]).toEqual({
      identifier: '2',
      content: {
        title: 'Mining Season Ended',
        body: 'The mining season has ended. Please take action.',
        data: { payload: 'Default_Sound' },
        sound: 'default',
        priority: 'high',
        sticky: false,
        autoDismiss: true,
      },
      trigger: { type: 'date', date: end, channelId: 'mining_channel' },
    });
  });

  it('refuses a moment that is not in the future and schedules nothing', async () => {
    // Starts the count at zero, so the two schedules of the test above cannot reach the last
    // assertion.
    mocked.scheduleNotificationAsync.mockClear();
    await expect(localNotifications.showScheduleNotification(new Date(Date.now() - 1))).rejects.toThrow('Must be a date in the future');
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
