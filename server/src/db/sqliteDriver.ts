import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Row, SqlDriver } from './driver.ts';
import { sqliteTables } from './schema.ts';

/** The same tables and statements in one SQLite file, for a stack on one machine. */
export function createSqliteDriver(file: string): SqlDriver {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 30000');
  return {
    name: `SQLite (${file})`,
    async run(sql, values) {
      const statement = db.prepare(sql);
      if (statement.reader) return { rows: statement.all(...values) as Row[], affectedRows: 0 };
      return { rows: [], affectedRows: statement.run(...values).changes };
    },
    async ensureTables() {
      for (const statement of sqliteTables) db.exec(statement);
    },
    async close() {
      db.close();
    },
  };
}
