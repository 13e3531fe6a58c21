import type { SqlDriver } from './driver.ts';

/*
 * `notifications.kind` tells who wrote a notification's text: `operator` for what the
 * operators wrote (the console, the notify command, or a row put in by hand, which the column's
 * default covers), `ping` for the text the service builds from a user's data. The app makes
 * links only in operators' texts.
 */

export const notificationKinds = { operator: 'operator', ping: 'ping' } as const;

/**
 * The title every ping had before `kind` was added, when pings were written in English only: how
 * the pings among older rows are told apart. It is the English ping title of those rows, and stays
 * so whatever the pings of today are called.
 */
export const pingTitle = 'Your circle is waiting';

/**
 * Adds `kind` to a notifications table made before it (new tables have it; each driver's
 * `ensureTables` runs this), the same on MySQL and SQLite: the rows
 * already there become the operators', except the pings among them (by their title), which
 * were the service's own.
 */
export async function ensureNotificationKinds(driver: Pick<SqlDriver, 'run'>): Promise<void> {
  try {
    await driver.run('SELECT kind FROM notifications WHERE 1 = 0', []);
    return;
  } catch {
    // No such column yet.
  }
  await driver.run(`ALTER TABLE notifications ADD COLUMN kind VARCHAR(16) NOT NULL DEFAULT '${notificationKinds.operator}'`, []);
  await driver.run('UPDATE notifications SET kind = ? WHERE title = ?', [notificationKinds.ping, pingTitle]);
}
