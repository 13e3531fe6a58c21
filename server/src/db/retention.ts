import type { RetentionSettings } from '../settings.ts';
import type { SqlDriver, SqlValue } from './driver.ts';
import { notificationTimestamp } from './schema.ts';

/*
 * Retention: notifications and circle pings older than their settings are deleted, a batch at a
 * time, so no statement holds many row locks or runs long while the app's statements wait. Each
 * batch finds its boundary on the column's index and deletes up to it.
 *
 * A notification's age is its `timestamp` text ("2027-01-02 20:30:00 UTC", or the writer's
 * local time in rows of earlier versions), compared as text with the cutoff in the same form;
 * a row whose text is not of that form is never deleted by age. A ping's age is its
 * `pinged_at`; a ping row only matters for a day (one ping per owner and member per day), so
 * keeping it longer than that only serves the owner's list of the last 24 hours.
 */

const BATCH = 1000;
const DAY_MS = 86_400_000;
/** The first 19 characters of a notification's timestamp: "yyyy-mm-dd hh:mm:ss". */
const TIMESTAMP_FORM = "____-__-__ __:__:__%";

export const retentionSql = {
  nthOldestNotification: `SELECT timestamp AS boundary FROM notifications WHERE timestamp < ? AND timestamp LIKE '${TIMESTAMP_FORM}' ORDER BY timestamp LIMIT 1 OFFSET ${BATCH - 1}`,
  deleteNotificationsUpTo: `DELETE FROM notifications WHERE timestamp <= ? AND timestamp < ? AND timestamp LIKE '${TIMESTAMP_FORM}'`,
  nthOldestPing: `SELECT pinged_at AS boundary FROM member_pings WHERE pinged_at < ? ORDER BY pinged_at LIMIT 1 OFFSET ${BATCH - 1}`,
  deletePingsUpTo: 'DELETE FROM member_pings WHERE pinged_at <= ? AND pinged_at < ?',
} as const;

/** Deletes every row older than `cutoff`, at most about a batch per statement; the rows deleted. */
async function deleteInBatches(driver: SqlDriver, nthOldest: string, deleteUpTo: string, cutoff: SqlValue): Promise<number> {
  let deleted = 0;
  for (;;) {
    const { rows } = await driver.run(nthOldest, [cutoff]);
    // Fewer than a batch are left: the last statement deletes them all.
    const boundary = rows.length > 0 ? (rows[0].boundary as SqlValue) : cutoff;
    deleted += (await driver.run(deleteUpTo, [boundary, cutoff])).affectedRows;
    if (rows.length === 0) return deleted;
  }
}

export interface Purged {
  notifications: number;
  pings: number;
}

/** Deletes what is older than the retention allows at `now`; a retention of 0 days keeps everything. */
export async function purgeExpired(driver: SqlDriver, retention: RetentionSettings, now: Date): Promise<Purged> {
  const before = (days: number) => now.getTime() - days * DAY_MS;
  return {
    notifications:
      retention.notificationDays === 0
        ? 0
        : await deleteInBatches(driver, retentionSql.nthOldestNotification, retentionSql.deleteNotificationsUpTo, notificationTimestamp(new Date(before(retention.notificationDays))).slice(0, 19)),
    pings: retention.pingDays === 0 ? 0 : await deleteInBatches(driver, retentionSql.nthOldestPing, retentionSql.deletePingsUpTo, before(retention.pingDays)),
  };
}

const SWEEP_EVERY_MS = 3_600_000;

/**
 * Purges at once and then every hour, for the life of the process; a failed sweep is logged
 * and the next one tries again. The timer does not keep the process alive.
 */
export function startRetentionSweep(driver: SqlDriver, retention: RetentionSettings, now: () => Date, log: (line: string) => void): void {
  const sweep = () =>
    purgeExpired(driver, retention, now()).catch((error: unknown) => log(`Retention: deleting expired notifications and pings on ${driver.name} failed: ${error instanceof Error ? error.message : String(error)}`));
  void sweep();
  setInterval(sweep, SWEEP_EVERY_MS).unref();
}
