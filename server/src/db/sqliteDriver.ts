import { ensureNotificationKinds } from './notificationKinds.ts';
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { readDatabaseLimits } from '../settings.ts';
import { createAdmission } from './admission.ts';
import type { Row, SqlDriver, SqlResult, SqlValue } from './driver.ts';
import { prepareSqliteTables } from './sqliteSchema.ts';

/** The same tables and statements in one SQLite file, for a stack on one machine. */
export function createSqliteDriver(file: string): SqlDriver {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 30000');

  async function runNow(sql: string, values: readonly SqlValue[]): Promise<SqlResult> {
    const statement = db.prepare(sql);
    if (statement.reader) return { rows: statement.all(...values) as Row[], affectedRows: 0, insertId: 0 };
    const result = statement.run(...values);
    return { rows: [], affectedRows: result.changes, insertId: /^\s*INSERT\b/i.test(sql) && result.changes > 0 ? Number(result.lastInsertRowid) : 0 };
  }

  // The one connection is shared by every request, so an open transaction must not take in
  // another request's statement: statements and transactions run one after the other, with as
  // many waiting and for as long as the database limits allow.
  const admission = createAdmission({ concurrency: 1, ...readDatabaseLimits() });
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => admission.run(work);

  return {
    name: `SQLite (${file})`,
    run: (sql, values) => inTurn(() => runNow(sql, values)),
    transaction: (work) =>
      inTurn(async () => {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work({ run: runNow });
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      }),
    async ensureTables() {
      prepareSqliteTables(db);
      await ensureNotificationKinds(this);
    },
    async close() {
      db.close();
    },
  };
}
