import type mysql from 'mysql2/promise';
import { highestVersion, indexColumns, indexes, mysqlTables, sideDataTables } from './schema.ts';

/*
 * Makes the side-data tables on MySQL/MariaDB, and brings tables made by earlier versions to
 * the same shape, whatever the database's default collation. Each step looks first, so running
 * it again (or in two processes at once) changes nothing more.
 *
 * Comparison: uids and addresses are exact. `utf8mb4_general_ci` (the old tables' collation)
 * takes "AbC", "abc", "ábc" and "abc " for the same key. MariaDB's `utf8mb4_bin` still ignores
 * trailing spaces (PAD SPACE); `utf8mb4_nopad_bin` (MariaDB) and `utf8mb4_0900_bin` (MySQL 8)
 * compare every byte. Changing a table to an exact collation can only tell apart keys that
 * were equal, never join them, so its unique keys stay unique.
 */

type Connection = Pick<mysql.Connection, 'query'>;

/** The first of these the server has: no padding first, plain binary on servers that have neither. */
const exactCollations = ['utf8mb4_nopad_bin', 'utf8mb4_0900_bin', 'utf8mb4_bin'];

async function rows(connection: Connection, sql: string, values: unknown[] = []): Promise<Record<string, unknown>[]> {
  const [result] = await connection.query(sql, values);
  return result as Record<string, unknown>[];
}

export async function exactCollation(connection: Connection): Promise<string> {
  const found = new Set((await rows(connection, 'SELECT COLLATION_NAME AS name FROM information_schema.COLLATIONS WHERE COLLATION_NAME IN (?)', [exactCollations])).map((row) => String(row.name)));
  const collation = exactCollations.find((name) => found.has(name));
  if (collation === undefined) throw new Error('the server has no binary utf8mb4 collation');
  return collation;
}

/** Tables of this database whose own or whose text columns' collation is not `collation`. */
async function looselyCompared(connection: Connection, collation: string): Promise<Set<string>> {
  const tables = await rows(
    connection,
    `SELECT TABLE_NAME AS name FROM information_schema.TABLES WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME IN (?) AND TABLE_COLLATION <> ?
     UNION SELECT TABLE_NAME FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME IN (?) AND COLLATION_NAME IS NOT NULL AND COLLATION_NAME <> ?`,
    [sideDataTables, collation, sideDataTables, collation],
  );
  return new Set(tables.map((row) => String(row.name)));
}

/** What a step that another process, starting at the same moment, has just done meets. */
const alreadyDone = (error: unknown) => ['ER_DUP_KEYNAME', 'ER_DUP_FIELDNAME'].includes(String((error as { code?: unknown }).code));

/**
 * `app_version` once had no key, and two publishes at once could leave two rows. It gets its
 * `slot` key; where rows are doubled, the highest version stays, the one published last.
 */
async function keyAppVersion(connection: Connection): Promise<void> {
  const hasSlot = await rows(connection, "SELECT 1 FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = 'app_version' AND COLUMN_NAME = 'slot'");
  if (hasSlot.length > 0) return;
  const versions = (await rows(connection, 'SELECT version FROM app_version')).map((row) => String(row.version));
  if (versions.length > 1) {
    await connection.query('DELETE FROM app_version WHERE version <> ?', [highestVersion(versions)]);
    // Rows of the same version are alike, so any one of them may stay.
    await connection.query('DELETE FROM app_version LIMIT ?', [Math.max(0, (await rows(connection, 'SELECT version FROM app_version')).length - 1)]);
  }
  try {
    await connection.query('ALTER TABLE app_version ADD COLUMN slot TINYINT UNSIGNED NOT NULL DEFAULT 1 FIRST, ADD PRIMARY KEY (slot)');
  } catch (error) {
    if (!alreadyDone(error)) throw error;
  }
}

export async function prepareMysqlTables(connection: Connection): Promise<void> {
  const collation = await exactCollation(connection);
  for (const statement of mysqlTables(collation)) await connection.query(statement);
  await keyAppVersion(connection);
  for (const table of await looselyCompared(connection, collation)) {
    await connection.query(`ALTER TABLE \`${table}\` CONVERT TO CHARACTER SET utf8mb4 COLLATE ${collation}`);
  }
  const present = new Set(
    (await rows(connection, 'SELECT DISTINCT INDEX_NAME AS name FROM information_schema.STATISTICS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME IN (?)', [sideDataTables])).map((row) => String(row.name)),
  );
  for (const index of indexes) {
    if (present.has(index.name)) continue;
    try {
      await connection.query(`CREATE INDEX ${index.name} ON ${index.table} (${indexColumns(index)})`);
    } catch (error) {
      if (!alreadyDone(error)) throw error;
    }
  }
}
