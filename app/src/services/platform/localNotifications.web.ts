import type { LocalNotifications } from '@/core/ports';
import { translate } from '@/core/i18n/translate';
import { assertInFuture, miningNotification, onClickNotification } from './notificationSchedule';

/*
 * In a browser the best there is: the Notification API, while the page stays open. A page
 * cannot wake itself later, so the notification is a timer of this page; a new schedule
 * replaces it, as id 2 replaces the pending one on a phone.
 */

let pending: ReturnType<typeof setTimeout> | undefined;
// Browsers cap timers at about 24.8 days; a session is 12 hours.
const MAX_DELAY_MS = 2_147_483_647;

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const localNotifications: LocalNotifications = {
  async init() {
    const api = browserNotifications();
    // The answer is not awaited or used: a refusal only means nothing is shown.
    if (api !== undefined && api.permission === 'default') void api.requestPermission().catch(() => undefined);
  },

  async showScheduleNotification(at) {
    assertInFuture(at);
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      const api = browserNotifications();
      if (api === undefined || api.permission !== 'granted') return;
      const shown = new api(translate(miningNotification.title), { body: translate(miningNotification.body), tag: miningNotification.channelId, data: miningNotification.payload });
      shown.onclick = () => {
        onClickNotification.add(miningNotification.payload);
        shown.close();
      };
    }, Math.min(at.getTime() - Date.now(), MAX_DELAY_MS));
  },

  async cancelScheduledNotification() {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  },

  // The page's own timer: nothing for the user to grant.
  async exactAlarmsAllowed() {
    return true;
  },
};
