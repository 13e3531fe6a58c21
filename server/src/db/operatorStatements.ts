import type { SqlDriver } from './driver.ts';
import { pingSql } from './statements.ts';

/*
 * The statements of the operators' commands (and the console, which runs the same commands).
 * Each change is one statement, so it is whole or not at all, and an id is the one the
 * statement's own insert assigned: never read back afterwards, when another operator's row may
 * already be the newest.
 */
export const operatorSql = {
  // One statement replaces the one row (its `slot` key holds the table to one): a reader sees
  // the old version or the new one, never none, and two publishes at once leave one row.
  publishVersion: 'REPLACE INTO app_version (slot, version) VALUES (1, ?)',
  insertNotification: pingSql.insertNotification,
  insertAnnouncement: 'INSERT INTO inAppNoti (message, title) VALUES (?, ?)',
  deleteAnnouncement: 'DELETE FROM inAppNoti WHERE id = ?',
} as const;

export interface OperatorNotification {
  uid: string;
  title: string;
  message: string;
  timestamp: string;
}

export function operatorStatements(driver: SqlDriver) {
  return {
    publishVersion: async (version: string): Promise<void> => void (await driver.run(operatorSql.publishVersion, [version])),
    /** The new notification's id. */
    insertNotification: async ({ uid, title, message, timestamp }: OperatorNotification): Promise<number> =>
      (await driver.run(operatorSql.insertNotification, [uid, title, message, timestamp, 'false'])).insertId,
    /** The new announcement's id. */
    insertAnnouncement: async (title: string, message: string): Promise<number> => (await driver.run(operatorSql.insertAnnouncement, [message, title])).insertId,
    /** Whether an announcement of that id was there to delete. */
    deleteAnnouncement: async (id: number): Promise<boolean> => (await driver.run(operatorSql.deleteAnnouncement, [id])).affectedRows > 0,
  };
}

export type OperatorStatements = ReturnType<typeof operatorStatements>;
