import type Database from 'better-sqlite3';
import { highestVersion, indexColumns, indexes, sqliteTables } from './schema.ts';

/*
 * Makes the side-data tables in an SQLite file and brings a file of an earlier version to the
 * same shape, in one transaction. SQLite compares text byte by byte (BINARY), so keys are
 * exact without a change.
 */

/** `app_version` once had no key: it is made again with its `slot`, keeping the highest version. */
function keyAppVersion(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(app_version)').all() as { name: string }[];
  if (columns.some((column) => column.name === 'slot')) return;
  const versions = (db.prepare('SELECT version FROM app_version').all() as { version: string }[]).map((row) => row.version);
  db.exec('DROP TABLE app_version');
  db.exec(sqliteTables[0]);
  if (versions.length > 0) db.prepare('INSERT INTO app_version (slot, version) VALUES (1, ?)').run(highestVersion(versions));
}

export function prepareSqliteTables(db: Database.Database): void {
  db.transaction(() => {
    for (const statement of sqliteTables) db.exec(statement);
    keyAppVersion(db);
    for (const index of indexes) db.exec(`CREATE INDEX IF NOT EXISTS ${index.name} ON ${index.table} (${indexColumns(index)})`);
  }).immediate();
}
