import { isDuplicateKey, type Row, type SqlDriver, type SqlRunner } from './driver.ts';

/**
 * The seven statements of the side data, the complete set the service runs for the app. The
 * poll names the six columns it sends rather than `*`, so a column added to the table is never
 * read or sent, and lists them in the order of their ids, so an unchanged list keeps its ETag.
 */
export const sql = {
  appVersion: 'SELECT version FROM app_version',
  insertReport: 'INSERT INTO users_reports (userEmail, details, complaint_title, created_at) VALUES (?, ?, ?, ?)',
  listReports: 'SELECT id, userEmail, details, complaint_title, created_at FROM users_reports WHERE userEmail = ? ORDER BY id DESC',
  deleteReport: 'DELETE FROM users_reports WHERE id = ? AND userEmail = ?',
  listNotifications: 'SELECT id, user_id, title, message, timestamp, `read`, kind FROM notifications WHERE user_id = ? ORDER BY id',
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

/**
 * The statements of circle pings: the owner's last ping of each member in `member_pings`, and
 * the notification a ping delivers. They run only inside the service, never for the app.
 */
export const pingSql = {
  renewPing: 'UPDATE member_pings SET pinged_at = ?, member_email = ? WHERE owner_uid = ? AND member_uid = ? AND pinged_at <= ?',
  insertPing: 'INSERT INTO member_pings (owner_uid, member_uid, member_email, pinged_at) VALUES (?, ?, ?, ?)',
  lastPing: 'SELECT pinged_at FROM member_pings WHERE owner_uid = ? AND member_uid = ?',
  listPings: 'SELECT member_email, pinged_at FROM member_pings WHERE owner_uid = ? AND pinged_at > ?',
  insertNotification: "INSERT INTO notifications (user_id, title, message, timestamp, `read`, kind) VALUES (?, ?, ?, ?, ?, 'ping')",
} as const;

export interface NewPing {
  ownerUid: string;
  memberUid: string;
  memberEmail: string;
  /** The moment of the ping, in milliseconds since the epoch. */
  at: number;
  notification: { title: string; message: string; timestamp: string };
}

/** Sent, or refused because the owner pinged the member at `lastPingAt`, less than an interval ago. */
export type PingOutcome = { sent: true } | { sent: false; lastPingAt: number };

/** Takes the owner's one ping of the member for this interval; false when an earlier one still holds it. */
async function claimPing(tx: SqlRunner, ping: NewPing, intervalMs: number): Promise<boolean> {
  const renewed = await tx.run(pingSql.renewPing, [ping.at, ping.memberEmail, ping.ownerUid, ping.memberUid, ping.at - intervalMs]);
  if (renewed.affectedRows > 0) return true;
  try {
    await tx.run(pingSql.insertPing, [ping.ownerUid, ping.memberUid, ping.memberEmail, ping.at]);
    return true;
  } catch (error) {
    // The pair's row exists and is recent, or a simultaneous ping has just written it.
    if (isDuplicateKey(error)) return false;
    throw error;
  }
}

export function memberPingStatements(driver: SqlDriver) {
  return {
    /**
     * At most one ping per owner and member per `intervalMs`: the claim and the member's
     * notification are one transaction, so a ping is either recorded and delivered or neither.
     */
    sendPing: (ping: NewPing, intervalMs: number): Promise<PingOutcome> =>
      driver.transaction(async (tx) => {
        if (!(await claimPing(tx, ping, intervalMs))) {
          const { rows } = await tx.run(pingSql.lastPing, [ping.ownerUid, ping.memberUid]);
          return { sent: false, lastPingAt: Number(rows[0]?.pinged_at ?? ping.at) };
        }
        const { title, message, timestamp } = ping.notification;
        await tx.run(pingSql.insertNotification, [ping.memberUid, title, message, timestamp, 'false']);
        return { sent: true };
      }),
    /** The owner's pings later than `since` (milliseconds since the epoch). */
    listPings: async (ownerUid: string, since: number): Promise<{ email: string; pingedAt: number }[]> =>
      (await driver.run(pingSql.listPings, [ownerUid, since])).rows.map((row) => ({ email: String(row.member_email), pingedAt: Number(row.pinged_at) })),
  };
}

export type MemberPingStatements = ReturnType<typeof memberPingStatements>;
