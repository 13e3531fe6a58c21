import { mkdtempSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SqlDriver } from './driver.ts';
import { Mysql } from './mysql.ts';
import { createMysqlDriver } from './mysqlDriver.ts';
import { sideDataTables } from './schema.ts';
import { createSqliteDriver } from './sqliteDriver.ts';

/** A driver with empty tables, and how to seed rows the operators would have written. */
export interface TestDatabase {
  name: string;
  open(): Promise<SqlDriver>;
}

export { sideDataTables };

async function emptied(driver: SqlDriver): Promise<SqlDriver> {
  await driver.ensureTables();
  for (const table of sideDataTables) await driver.run(`DELETE FROM ${table}`, []);
  return driver;
}

/**
 * SQLite always; MariaDB/MySQL when ORVANE_TEST_MYSQL_HOST names a server (the CI script
 * starts one), with ORVANE_TEST_MYSQL_USER, _PASSWORD and _DATABASE beside it.
 */
export function testDatabases(): TestDatabase[] {
  const databases: TestDatabase[] = [
    { name: 'SQLite', open: () => emptied(createSqliteDriver(join(mkdtempSync(join(tmpdir(), 'orvane-sidedata-')), 'sidedata.sqlite'))) },
  ];
  const host = process.env.ORVANE_TEST_MYSQL_HOST;
  if (host) {
    databases.push({
      name: 'MariaDB',
      open: () => {
        useTestMysql(host);
        return emptied(createMysqlDriver('pool'));
      },
    });
  }
  return databases;
}

/** Points `Mysql` at the test server through the keys the service reads. */
export function useTestMysql(host: string): void {
  process.env.DB_HOSTORVANE = host;
  process.env.DB_USERNAMEORVANE = process.env.ORVANE_TEST_MYSQL_USER ?? 'orvane_test';
  process.env.DB_PASSWORDORVANE = process.env.ORVANE_TEST_MYSQL_PASSWORD ?? '';
  process.env.DB_DATABASENAMEDORVANE = process.env.ORVANE_TEST_MYSQL_DATABASE ?? 'orvane_test';
  Mysql.resetForTests();
}

export async function seedNotification(
  driver: SqlDriver,
  row: { user_id: string; title: string; message: string; timestamp: string; read: string | null },
): Promise<number> {
  const { insertId } = await driver.run('INSERT INTO notifications (user_id, title, message, timestamp, `read`) VALUES (?, ?, ?, ?, ?)', [
    row.user_id,
    row.title,
    row.message,
    row.timestamp,
    row.read,
  ]);
  return insertId;
}

export async function countRows(driver: SqlDriver, table: string): Promise<number> {
  const { rows } = await driver.run(`SELECT COUNT(*) AS n FROM ${table}`, []);
  return Number(rows[0].n);
}

/**
 * For a suite of tests on one database: opens it before the first test, empties its tables
 * before each and closes it after the last. Gives the open driver.
 */
export function emptiedForEachTest(database: TestDatabase): () => SqlDriver {
  let driver: SqlDriver | undefined;
  before(async () => {
    driver = await database.open();
  });
  beforeEach(async () => {
    for (const table of sideDataTables) await driver!.run(`DELETE FROM ${table}`, []);
  });
  after(() => driver?.close());
  return () => driver!;
}
