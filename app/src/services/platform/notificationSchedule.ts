import { msg } from '@lingui/core/macro';

/** The one device notification of the app: the end of a mining session. Its texts are taken in the app's language when it is scheduled. */
export const miningNotification = {
  id: '2',
  title: msg`Mining Season Ended`,
  body: msg`The mining season has ended. Please take action.`,
  payload: 'Default_Sound',
  channelId: 'mining_channel',
  channelName: msg`Mining Season`,
  channelDescription: msg`Notifications for mining season`,
} as const;

/** The facility's refusal of a moment that is not ahead, in its own words. */
export function assertInFuture(at: Date, now = Date.now()): void {
  if (!(at.getTime() > now)) throw new Error('Invalid argument (scheduledDate): Must be a date in the future');
}

type TapListener = (payload: string) => void;

/**
 * The payloads of tapped notifications; a new subscriber gets the latest one at once. Nothing
 * in the app subscribes yet: a tap only opens the app.
 */
class LatestValue {
  private latest: string | undefined;
  private readonly listeners = new Set<TapListener>();

  add(payload: string): void {
    this.latest = payload;
    for (const listener of [...this.listeners]) listener(payload);
  }

  subscribe(listener: TapListener): () => void {
    this.listeners.add(listener);
    if (this.latest !== undefined) listener(this.latest);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const onClickNotification = new LatestValue();
