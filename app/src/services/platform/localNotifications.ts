import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';
import type { LocalNotifications } from '@/core/ports';
import { translate } from '@/core/i18n/translate';
import { assertInFuture, miningNotification, onClickNotification } from './notificationSchedule';

/** Publishes the tapped notification's payload; nothing else reacts to a tap. */
function onNotificationTap(response: Notifications.NotificationResponse): void {
  const payload = response.notification.request.content.data?.payload;
  onClickNotification.add(typeof payload === 'string' ? payload : '');
}

let tapSubscription: Notifications.EventSubscription | undefined;

/** The app's own module (`modules/exact-alarms`): Android's answer whether the user granted exact alarms. */
interface ExactAlarmsModule {
  canScheduleExactAlarms(): boolean;
}
// Absent from a build without it, and in tests: nothing to grant there.
const exactAlarms = requireOptionalNativeModule<ExactAlarmsModule>('ExactAlarms');

/**
 * The end-of-session notification through expo-notifications on the "mining_channel" channel,
 * at an absolute instant (so the device's time zone never moves it), always as id 2.
 */
export const localNotifications: LocalNotifications = {
  async init() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
    });
    tapSubscription ??= Notifications.addNotificationResponseReceivedListener(onNotificationTap);
    try {
      // The small icon and its colour are the app's defaults (the expo-notifications config plugin's).
      await Notifications.setNotificationChannelAsync(miningNotification.channelId, {
        name: translate(miningNotification.channelName),
        description: translate(miningNotification.channelDescription),
        importance: Notifications.AndroidImportance.MAX,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    } finally {
      // Android 13 and later show the permission prompt only once the app has a channel, so the
      // request follows the channel. Sent, not awaited: a refusal only means nothing is shown.
      void Notifications.requestPermissionsAsync().catch(() => undefined);
    }
  },

  async showScheduleNotification(at) {
    assertInFuture(at);
    // The same identifier replaces a pending schedule, so at most one is ever waiting.
    await Notifications.scheduleNotificationAsync({
      identifier: miningNotification.id,
      content: {
        title: translate(miningNotification.title),
        body: translate(miningNotification.body),
        data: { payload: miningNotification.payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sticky: false,
        autoDismiss: true,
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: miningNotification.channelId },
    });
  },

  async cancelScheduledNotification() {
    await Notifications.cancelScheduledNotificationAsync(miningNotification.id);
  },

  // Without the grant, expo-notifications sets an inexact alarm, which Android may hold back
  // while the phone idles.
  async exactAlarmsAllowed() {
    return exactAlarms?.canScheduleExactAlarms() ?? true;
  },
};
