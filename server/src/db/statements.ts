import type { Row, SqlDriver } from './driver.ts';

/** The seven statements of the side data, the complete set the service runs for the app. */
export const sql = {
  appVersion: 'SELECT version FROM app_version',
  insertReport: 'INSERT INTO users_reports (userEmail, details, complaint_title, created_at) VALUES (?, ?, ?, ?)',
  listReports: 'SELECT id, userEmail, details, complaint_title, created_at FROM users_reports WHERE userEmail = ? ORDER BY id DESC',
  deleteReport: 'DELETE FROM users_reports WHERE id = ? AND userEmail = ?',
  listNotifications: 'SELECT * FROM notifications WHERE user_id = ?',
  markNotificationRead: 'UPDATE notifications SET `read` = ? WHERE id = ? AND user_id = ?',
  listAnnouncements: 'SELECT * FROM inAppNoti',
} as const;

export type StatementName = keyof typeof sql;

export interface NewReport {
  /** The filer's address from their verified token; null when the account has none. */
  userEmail: string | null;
  details: string;
  complaintTitle: string;
  createdAt: string;
}

/** Each statement with the values it binds, in order; what a caller needs from the result. */
export function sideDataStatements(driver: SqlDriver) {
  return {
    appVersion: async (): Promise<Row[]> => (await driver.run(sql.appVersion, [])).rows,
    insertReport: async (report: NewReport): Promise<number> =>
      (await driver.run(sql.insertReport, [report.userEmail, report.details, report.complaintTitle, report.createdAt])).affectedRows,
    listReports: async (userEmail: string | null): Promise<Row[]> => (await driver.run(sql.listReports, [userEmail])).rows,
    deleteReport: async (id: number, userEmail: string | null): Promise<number> => (await driver.run(sql.deleteReport, [id, userEmail])).affectedRows,
    listNotifications: async (uid: string): Promise<Row[]> => (await driver.run(sql.listNotifications, [uid])).rows,
    markNotificationRead: async (id: number, uid: string): Promise<number> =>
      (await driver.run(sql.markNotificationRead, ['true', id, uid])).affectedRows,
    listAnnouncements: async (): Promise<Row[]> => (await driver.run(sql.listAnnouncements, [])).rows,
  };
}

export type SideDataStatements = ReturnType<typeof sideDataStatements>;
