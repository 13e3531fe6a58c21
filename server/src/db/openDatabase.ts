import { readDatabaseSettings } from '../settings.ts';
import type { SqlDriver } from './driver.ts';
import { Mysql } from './mysql.ts';
import { createMysqlDriver } from './mysqlDriver.ts';
import { createSqliteDriver } from './sqliteDriver.ts';

/**
 * MySQL when DB_HOSTORVANE names a host, else the SQLite file (ORVANE_SQLITE_FILE, or the
 * embedded default). ORVANE_DB_CONNECTIONS=fresh opens one MySQL connection per statement.
 */
export function openDatabase(env: NodeJS.ProcessEnv = process.env): SqlDriver {
  const settings = readDatabaseSettings(env);
  if (Mysql.configured) return createMysqlDriver(settings.connections);
  return createSqliteDriver(settings.sqliteFile);
}
