import type { SqlDriver } from './driver.ts';

/**
 * What an account's deletion removes from the side data: the user's notifications (by uid) and
 * the reports filed under the user's address. Announcements and the app version belong to
 * nobody. Each statement deletes what is left, so running it again deletes nothing more.
 */
export const accountSql = {
  deleteNotifications: 'DELETE FROM notifications WHERE user_id = ?',
  deleteReports: 'DELETE FROM users_reports WHERE userEmail = ?',
} as const;

export function accountStatements(driver: SqlDriver) {
  return {
    deleteNotifications: async (uid: string): Promise<number> => (await driver.run(accountSql.deleteNotifications, [uid])).affectedRows,
    deleteReports: async (userEmail: string): Promise<number> => (await driver.run(accountSql.deleteReports, [userEmail])).affectedRows,
  };
}

export type AccountStatements = ReturnType<typeof accountStatements>;
