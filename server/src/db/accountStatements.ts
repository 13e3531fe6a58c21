import type { SqlDriver } from './driver.ts';

/**
 * What an account's deletion removes from the side data: the user's notifications (by uid),
 * the reports filed under the user's address, and the circle pings the user sent as an owner or
 * received as a member. Announcements and the app version belong to nobody. Each statement
 * deletes what is left, so running it again deletes nothing more.
 */
export const accountSql = {
  deleteNotifications: 'DELETE FROM notifications WHERE user_id = ?',
  deleteReports: 'DELETE FROM users_reports WHERE userEmail = ?',
  // Two statements, each on a key of its own: one with OR would read the whole table and hold
  // its locks, making unrelated pings wait.
  deleteSentPings: 'DELETE FROM member_pings WHERE owner_uid = ?',
  deleteReceivedPings: 'DELETE FROM member_pings WHERE member_uid = ?',
} as const;

export function accountStatements(driver: SqlDriver) {
  return {
    deleteNotifications: async (uid: string): Promise<number> => (await driver.run(accountSql.deleteNotifications, [uid])).affectedRows,
    deleteReports: async (userEmail: string): Promise<number> => (await driver.run(accountSql.deleteReports, [userEmail])).affectedRows,
    deletePings: async (uid: string): Promise<number> =>
      (await driver.run(accountSql.deleteSentPings, [uid])).affectedRows + (await driver.run(accountSql.deleteReceivedPings, [uid])).affectedRows,
  };
}

export type AccountStatements = ReturnType<typeof accountStatements>;
