import type { LocalNotifications } from '../../core/ports';

/** The device notification at the end of a session; scheduled through expo-notifications. */
export const localNotifications: LocalNotifications = {
  async showScheduleNotification() {
    // Scheduling arrives with the device-notification channel.
  },
};
