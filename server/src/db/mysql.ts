import mysql from 'mysql2/promise';
import { readDatabaseLimits, readDatabaseSettings, readMysqlSettings, type MysqlSettings } from '../settings.ts';
import { createAdmission, type Admission } from './admission.ts';

/** Each wait on the database (socket, handshake and log-in, every statement) ends after this long. */
export const DB_TIMEOUT_MS = 30_000;

/**
 * The one way into the relational database. Its settings come from the service's environment
 * (or `server/.env`) through `readMysqlSettings`, read on their first use and kept for the life
 * of the process; a missing key gives "". Nothing here is ever written to a log.
 */
export class Mysql {
  private static cachedSettings: MysqlSettings | undefined;
  private static sharedPool: mysql.Pool | undefined;
  private static sharedAdmission: Admission | undefined;

  private static get settings(): MysqlSettings {
    return (Mysql.cachedSettings ??= readMysqlSettings());
  }

  static get host(): string {
    return Mysql.settings.host;
  }

  /** Whether a MySQL server is configured at all (a host, or a local socket); else the service uses SQLite. */
  static get configured(): boolean {
    return Mysql.settings.host !== '' || Mysql.settings.socketPath !== undefined;
  }

  /** Where the server is, for messages: its socket or host:port; never the credentials. */
  static get address(): string {
    return Mysql.settings.socketPath ?? `${Mysql.host}:${Mysql.settings.port}`;
  }

  static get user(): string {
    return Mysql.settings.user;
  }

  static get password(): string {
    return Mysql.settings.password;
  }

  static get db(): string {
    return Mysql.settings.database;
  }

  /** The settings every connection is opened with: host and port or socket, UTF-8 (collation 45), no TLS, no compression. */
  static connectionOptions(): mysql.ConnectionOptions {
    return {
      host: Mysql.host,
      port: Mysql.settings.port,
      socketPath: Mysql.settings.socketPath,
      user: Mysql.user,
      password: Mysql.password,
      database: Mysql.db,
      charset: 'UTF8MB4_GENERAL_CI',
      compress: false,
      // TLS is not requested: the service and the database share a private network.
      ssl: undefined,
      maxAllowedPacket: 16_777_216,
      connectTimeout: DB_TIMEOUT_MS,
    };
  }

  /** A fresh connection, logged in with the database selected, for one statement. */
  async getConnection(): Promise<mysql.Connection> {
    return mysql.createConnection(Mysql.connectionOptions());
  }

  /**
   * Connections with the same settings, kept open between statements; made on first use. Each
   * worker of the service has its own, of ORVANE_DB_POOL_SIZE connections (10 unless set), so
   * workers times that must stay below the server's max_connections.
   */
  static pool(): mysql.Pool {
    const connectionLimit = readDatabaseSettings().poolSize;
    // The pool's own queue stays unbounded: `admission` in front of it lets no more statements through than it has connections.
    return (Mysql.sharedPool ??= mysql.createPool({ ...Mysql.connectionOptions(), connectionLimit, waitForConnections: true, queueLimit: 0 }));
  }

  /**
   * The door every statement of this process passes before it takes a connection, pooled or
   * fresh: as many at once as the pool has connections, ORVANE_DB_QUEUE_LIMIT waiting, each for
   * at most ORVANE_DB_ACQUIRE_TIMEOUT_MS.
   */
  static admission(): Admission {
    return (Mysql.sharedAdmission ??= createAdmission({ concurrency: readDatabaseSettings().poolSize, ...readDatabaseLimits() }));
  }

  static async closePool(): Promise<void> {
    const pool = Mysql.sharedPool;
    Mysql.sharedPool = undefined;
    Mysql.sharedAdmission = undefined;
    await pool?.end();
  }

  /** Forgets the settings read so far, so the next use reads the environment again (tests only). */
  static resetForTests(): void {
    Mysql.cachedSettings = undefined;
  }
}
