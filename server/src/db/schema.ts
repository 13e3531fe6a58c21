/*
 * The four side-data tables, and `member_pings`, the service's own record of the last time
 * each circle owner pinged each member. Every text is a character column, so each driver hands it back
 * as a string, and `read` may be NULL: a row the operators wrote without it is delivered as
 * such, and the app's poll refuses it.
 */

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

import { accountVerificationTables } from './accountVerifications.ts';
import { reportFilingTables } from './reportFilings.ts';

export const mysqlTables = [
  `CREATE TABLE IF NOT EXISTS app_version (
    version VARCHAR(${limits.version}) NOT NULL
  ) CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci`,
  `CREATE TABLE IF NOT EXISTS users_reports (
    id INT NOT NULL AUTO_INCREMENT PRIMARY KEY,
    userEmail VARCHAR(${limits.email}) NULL,
    details VARCHAR(${limits.details}) NOT NULL,
    complaint_title VARCHAR(${limits.complaintTitle}) NOT NULL,
    created_at VARCHAR(${limits.createdAt}) NOT NULL,
    INDEX users_reports_email (userEmail)
  ) CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci`,
  `CREATE TABLE IF NOT EXISTS notifications (
    id INT NOT NULL AUTO_INCREMENT PRIMARY KEY,
    user_id VARCHAR(${limits.userId}) NOT NULL,
    title VARCHAR(${limits.title}) NOT NULL,
    message VARCHAR(${limits.message}) NOT NULL,
    timestamp VARCHAR(${limits.timestamp}) NOT NULL,
    \`read\` VARCHAR(8) NULL DEFAULT 'false',
    INDEX notifications_user (user_id)
  ) CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci`,
  `CREATE TABLE IF NOT EXISTS inAppNoti (
    id INT NOT NULL AUTO_INCREMENT PRIMARY KEY,
    message VARCHAR(${limits.message}) NOT NULL,
    title VARCHAR(${limits.title}) NOT NULL
  ) CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci`,
  // One row per owner and member: the key lets only one of two simultaneous first pings in.
  `CREATE TABLE IF NOT EXISTS member_pings (
    owner_uid VARCHAR(${limits.userId}) NOT NULL,
    member_uid VARCHAR(${limits.userId}) NOT NULL,
    member_email VARCHAR(${limits.email}) NOT NULL,
    pinged_at BIGINT NOT NULL,
    PRIMARY KEY (owner_uid, member_uid)
  ) CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci`,
  ...reportFilingTables.mysql,
  ...accountVerificationTables.mysql,
];

/** SQLite keys a table by `INTEGER PRIMARY KEY`; AUTOINCREMENT keeps a deleted report's id from coming back. */
export const sqliteTables = [
  `CREATE TABLE IF NOT EXISTS app_version (version TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS users_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    userEmail TEXT NULL,
    details TEXT NOT NULL,
    complaint_title TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS users_reports_email ON users_reports (userEmail)`,
  `CREATE TABLE IF NOT EXISTS notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    timestamp TEXT NOT NULL,
    \`read\` TEXT NULL DEFAULT 'false'
  )`,
  `CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id)`,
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
