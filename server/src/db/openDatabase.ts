import { join } from 'node:path';
import { dataRoot } from '../embeddedStack.ts';
import type { SqlDriver } from './driver.ts';
import { Mysql } from './mysql.ts';
import { createMysqlDriver } from './mysqlDriver.ts';
import { createSqliteDriver } from './sqliteDriver.ts';

/** The embedded default: a file in the repository's local data folder. */
export const defaultSqliteFile = join(dataRoot, 'sidedata.sqlite');

/**
 * MySQL when DB_HOSTORVANE names a host, else the SQLite file (ORVANE_SQLITE_FILE, or the
 * embedded default). ORVANE_DB_CONNECTIONS=fresh opens one MySQL connection per statement.
 */
export function openDatabase(env: NodeJS.ProcessEnv = process.env): SqlDriver {
  if (Mysql.host !== '') return createMysqlDriver(env.ORVANE_DB_CONNECTIONS === 'fresh' ? 'fresh' : 'pool');
  return createSqliteDriver(env.ORVANE_SQLITE_FILE || defaultSqliteFile);
}
