/*
 * The four side-data tables, and `member_pings`, the service's own record of the last time
 * each circle owner pinged each member. Every text is a character column, so each driver hands it back
 * as a string, and `read` may be NULL: a row the operators wrote without it is delivered as
 * such, and the app's poll refuses it.
 */

import { accountVerificationTables } from './accountVerifications.ts';
import { reportFilingTables } from './reportFilings.ts';

/** Longest texts the service stores; the API refuses longer ones before they reach a table. */
export const limits = {
  email: 320,
  details: 2000,
  complaintTitle: 64,
  createdAt: 19,
  userId: 128,
  title: 255,
  message: 4000,
  timestamp: 32,
  version: 32,
} as const;

/** The table names, in the order the tables are made. */
export const sideDataTables = ['app_version', 'users_reports', 'notifications', 'inAppNoti', 'member_pings', 'report_filings', 'account_verifications', 'verified_per_day'] as const;

/**
 * The MySQL tables in `collation`, which must compare exactly: identifiers and addresses that
 * differ in case, accents or trailing spaces are different keys (see mysqlSchema.ts). The
 * `slot` key of `app_version` holds it to one row: a publish replaces that row in one statement.
 */
export function mysqlTables(collation: string): string[] {
  const charset = `CHARACTER SET utf8mb4 COLLATE ${collation}`;
  return [
    `CREATE TABLE IF NOT EXISTS app_version (
      slot TINYINT UNSIGNED NOT NULL DEFAULT 1 PRIMARY KEY,
      version VARCHAR(${limits.version}) NOT NULL
    ) ${charset}`,
    `CREATE TABLE IF NOT EXISTS users_reports (
      id INT NOT NULL AUTO_INCREMENT PRIMARY KEY,
      userEmail VARCHAR(${limits.email}) NULL,
      details VARCHAR(${limits.details}) NOT NULL,
      complaint_title VARCHAR(${limits.complaintTitle}) NOT NULL,
      created_at VARCHAR(${limits.createdAt}) NOT NULL
    ) ${charset}`,
    `CREATE TABLE IF NOT EXISTS notifications (
      id INT NOT NULL AUTO_INCREMENT PRIMARY KEY,
      user_id VARCHAR(${limits.userId}) NOT NULL,
      title VARCHAR(${limits.title}) NOT NULL,
      message VARCHAR(${limits.message}) NOT NULL,
      timestamp VARCHAR(${limits.timestamp}) NOT NULL,
      \`read\` VARCHAR(8) NULL DEFAULT 'false',
      kind VARCHAR(16) NOT NULL DEFAULT 'operator'
    ) ${charset}`,
    `CREATE TABLE IF NOT EXISTS inAppNoti (
      id INT NOT NULL AUTO_INCREMENT PRIMARY KEY,
      message VARCHAR(${limits.message}) NOT NULL,
      title VARCHAR(${limits.title}) NOT NULL
    ) ${charset}`,
    // One row per owner and member: the key lets only one of two simultaneous first pings in.
    `CREATE TABLE IF NOT EXISTS member_pings (
      owner_uid VARCHAR(${limits.userId}) NOT NULL,
      member_uid VARCHAR(${limits.userId}) NOT NULL,
      member_email VARCHAR(${limits.email}) NOT NULL,
      pinged_at BIGINT NOT NULL,
      PRIMARY KEY (owner_uid, member_uid)
    ) ${charset}`,
    ...reportFilingTables.mysql(charset),
    ...accountVerificationTables.mysql(charset),
  ];
}

/** SQLite keys a table by `INTEGER PRIMARY KEY`; AUTOINCREMENT keeps a deleted report's id from coming back. Its BINARY comparison is exact already. */
export const sqliteTables = [
  `CREATE TABLE IF NOT EXISTS app_version (
    slot INTEGER NOT NULL DEFAULT 1 PRIMARY KEY,
    version TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS users_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    userEmail TEXT NULL,
    details TEXT NOT NULL,
    complaint_title TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    timestamp TEXT NOT NULL,
    \`read\` TEXT NULL DEFAULT 'false',
    kind VARCHAR(16) NOT NULL DEFAULT 'operator'
  )`,
  `CREATE TABLE IF NOT EXISTS inAppNoti (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message TEXT NOT NULL,
    title TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS member_pings (
    owner_uid TEXT NOT NULL,
    member_uid TEXT NOT NULL,
    member_email TEXT NOT NULL,
    pinged_at INTEGER NOT NULL,
    PRIMARY KEY (owner_uid, member_uid)
  )`,
  ...reportFilingTables.sqlite,
  ...accountVerificationTables.sqlite,
];

/**
 * One index for every column a statement filters on that no key leads with: the app's lists
 * (reports by address, notifications by uid), the console's reports per day, the account
 * deletion (pings by member) and the retention sweeps (notifications by time, pings by time).
 */
export const indexes = [
  { name: 'users_reports_email', table: 'users_reports', columns: ['userEmail'] },
  { name: 'users_reports_created', table: 'users_reports', columns: ['created_at'] },
  { name: 'notifications_user', table: 'notifications', columns: ['user_id'] },
  { name: 'notifications_time', table: 'notifications', columns: ['timestamp'] },
  { name: 'member_pings_member', table: 'member_pings', columns: ['member_uid'] },
  { name: 'member_pings_time', table: 'member_pings', columns: ['pinged_at'] },
] as const;

export const indexColumns = (index: (typeof indexes)[number]) => index.columns.map((column) => `\`${column}\``).join(', ');

/** The highest of dot-separated versions, compared part by part as numbers ("1.10" above "1.9"). */
export function highestVersion(versions: string[]): string {
  const parts = (version: string) => version.split('.').map((part) => Number(part) || 0);
  return versions.reduce((best, version) => {
    const [a, b] = [parts(version), parts(best)];
    for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
      if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0) ? version : best;
    }
    return best;
  });
}

/**
 * The moment in UTC as "2027-01-02 20:30:00 UTC": text that sorts in time order, as the
 * notifications screen compares it, whatever the writer's zone or a change of daylight saving
 * time. Rows written before in the writer's local time ("2026-12-05 10:00:00") share its first
 * 19 characters' form, so they still sort among these within the zone's offset.
 */
export function notificationTimestamp(now: Date): string {
  return `${now.toISOString().slice(0, 19).replace('T', ' ')} UTC`;
}
