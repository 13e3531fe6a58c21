import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Row, SqlDriver, SqlResult, SqlValue } from './driver.ts';
import { sqliteTables } from './schema.ts';

/** The same tables and statements in one SQLite file, for a stack on one machine. */
export function createSqliteDriver(file: string): SqlDriver {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 30000');

  async function runNow(sql: string, values: readonly SqlValue[]): Promise<SqlResult> {
    const statement = db.prepare(sql);
    if (statement.reader) return { rows: statement.all(...values) as Row[], affectedRows: 0 };
    return { rows: [], affectedRows: statement.run(...values).changes };
  }

  // The one connection is shared by every request, so an open transaction must not take in
  // another request's statement: statements and transactions run one after the other.
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = queue.then(work);
    queue = result.catch(() => undefined);
    return result;
  }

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
      for (const statement of sqliteTables) db.exec(statement);
    },
    async close() {
      db.close();
    },
  };
}
