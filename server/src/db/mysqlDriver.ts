import { ensureNotificationKinds } from './notificationKinds.ts';
import type mysql from 'mysql2/promise';
import type { Row, SqlDriver, SqlResult, SqlRunner, SqlValue } from './driver.ts';
import { DB_TIMEOUT_MS, Mysql } from './mysql.ts';
import { prepareMysqlTables } from './mysqlSchema.ts';

/**
 * `pool`: statements share the pool's open connections (the service's normal way).
 * `fresh`: every statement opens its own connection through `Mysql.getConnection` and closes
 * it afterwards, as each caller of the database once did; kept for comparison.
 */
export type ConnectionStrategy = 'pool' | 'fresh';

type Queryable = Pick<mysql.Connection, 'query' | 'execute'>;

async function runOn(target: Queryable, sql: string, values: readonly SqlValue[]): Promise<SqlResult> {
  // A statement without values is sent as text; one with values is prepared and executed with them bound.
  const [result] =
    values.length === 0
      ? await target.query({ sql, timeout: DB_TIMEOUT_MS })
      : await target.execute({ sql, timeout: DB_TIMEOUT_MS }, values as SqlValue[]);
  if (Array.isArray(result)) return { rows: result as Row[], affectedRows: 0, insertId: 0 };
  const header = result as mysql.ResultSetHeader;
  return { rows: [], affectedRows: header.affectedRows, insertId: header.insertId };
}

async function onFreshConnection<T>(work: (connection: mysql.Connection) => Promise<T>): Promise<T> {
  const connection = await new Mysql().getConnection();
  try {
    return await work(connection);
  } finally {
    // Close also when the statement failed; a connection that cannot say goodbye is dropped.
    await connection.end().catch(() => connection.destroy());
  }
}

async function onPooledConnection<T>(work: (connection: mysql.PoolConnection) => Promise<T>): Promise<T> {
  const connection = await Mysql.pool().getConnection();
  try {
    return await work(connection);
  } finally {
    connection.release();
  }
}

async function inTransaction<T>(connection: mysql.Connection, work: (tx: SqlRunner) => Promise<T>): Promise<T> {
  // Under READ COMMITTED a search that finds no row takes no gap lock, so two transactions that
  // insert the same new key queue on that key (the second then meets the first's row) instead
  // of deadlocking on each other's gap locks. It applies to the next transaction only.
  await connection.query({ sql: 'SET TRANSACTION ISOLATION LEVEL READ COMMITTED', timeout: DB_TIMEOUT_MS });
  await connection.beginTransaction();
  try {
    const result = await work({ run: (sql, values) => runOn(connection, sql, values) });
    await connection.commit();
    return result;
  } catch (error) {
    await connection.rollback().catch(() => undefined);
    throw error;
  }
}

/**
 * Every statement and transaction first passes `Mysql.admission()`, which lets through as many
 * as there are connections and refuses the rest with DatabaseOverloadedError once too many wait
 * or one waited too long.
 */
export function createMysqlDriver(strategy: ConnectionStrategy = 'pool'): SqlDriver {
  const onConnection = strategy === 'pool' ? onPooledConnection : onFreshConnection;
  const driver: SqlDriver = {
    name: `MySQL (${strategy === 'pool' ? 'pooled connections' : 'one connection per statement'})`,
    run: (sql, values) =>
      Mysql.admission().run(() => (strategy === 'pool' ? runOn(Mysql.pool(), sql, values) : onFreshConnection((c) => runOn(c, sql, values)))),
    transaction: (work) => Mysql.admission().run(() => onConnection((connection) => inTransaction(connection, work))),
    async ensureTables() {
      await onFreshConnection(prepareMysqlTables);
      await ensureNotificationKinds(driver);
    },
    close: () => (strategy === 'pool' ? Mysql.closePool() : Promise.resolve()),
  };
  return driver;
}
