import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cpuBudget } from './cpuBudget.ts';
import { dataRoot, defaultStackPorts, embeddedProjectId } from './embeddedStack.ts';
import { portSetting, SettingsError } from './settingValues.ts';

export { SettingsError };

/*
 * The service reads its settings here and nowhere else: the other modules are handed what they
 * need, or (the MySQL keys, which `Mysql` asks for at their first use) call a reader below.
 */

/** Where the service's own `.env` lives: beside its package, never inside the app. */
export const envFilePath = fileURLToPath(new URL('../.env', import.meta.url));

/**
 * Loads `server/.env` into the environment once. The file is optional: the settings may come
 * from the environment itself, so only a file that exists but cannot be read is reported, and
 * start-up goes on.
 */
export function loadEnvironmentFile(path = envFilePath): void {
  try {
    process.loadEnvFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    console.log(`Error loading environment variables: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface ServerSettings {
  host: string;
  port: number;
  /** host:port of the Auth emulator; the mailbox page exists only when it is set. */
  authEmulatorHost: string | undefined;
  firebaseProjectId: string;
  /** Where the account-action page sends people to open the app; the site's home when unset. */
  appUrl: string | undefined;
  /** Processes that share the port, each with its own database pool: one per CPU the process may use unless set. */
  workers: number;
  /**
   * The Firebase web options with which the operators' console and the account-deletion page
   * sign in; none of it is secret.
   */
  consoleFirebase: { apiKey: string; authDomain: string };
}

function workerCount(text: string | undefined): number {
  if (text === undefined || text === '') return cpuBudget();
  if (!/^[1-9]\d{0,2}$/.test(text)) throw new SettingsError(`ORVANE_SERVER_WORKERS must be a whole number from 1 to 999, not "${text}".`);
  return Number(text);
}

/**
 * The service's settings. With FIREBASE_AUTH_EMULATOR_HOST set, firebase-admin accepts unsigned
 * tokens, which anybody can write; that is refused for any project id but a `demo-` one, which
 * Firebase keeps for emulators and which no real project can have.
 */
export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const firebaseProjectId = env.ORVANE_FIREBASE_PROJECT_ID || embeddedProjectId;
  const settings = {
    host: env.ORVANE_SERVER_HOST || '127.0.0.1',
    port: portSetting('ORVANE_SERVER_PORT', env.ORVANE_SERVER_PORT, defaultStackPorts.server),
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    firebaseProjectId,
    appUrl: env.ORVANE_APP_URL || undefined,
    workers: workerCount(env.ORVANE_SERVER_WORKERS),
    // The embedded stack's demo key by default.
    consoleFirebase: {
      apiKey: env.ORVANE_CONSOLE_FIREBASE_API_KEY || 'demo-orvane-api-key',
      authDomain: env.ORVANE_CONSOLE_FIREBASE_AUTH_DOMAIN || `${firebaseProjectId}.firebaseapp.com`,
    },
  };
  if (settings.authEmulatorHost !== undefined && !settings.firebaseProjectId.startsWith('demo-')) {
    throw new SettingsError(
      `FIREBASE_AUTH_EMULATOR_HOST is set, so unsigned emulator tokens would be accepted, but the project "${settings.firebaseProjectId}" is not a demo- project: unset FIREBASE_AUTH_EMULATOR_HOST for a real project.`,
    );
  }
  return settings;
}

/** The embedded default: a file in the repository's local data folder. */
export const defaultSqliteFile = join(dataRoot, 'sidedata.sqlite');

export interface DatabaseSettings {
  /** The SQLite file, used while DB_HOSTORVANE names no MySQL host. */
  sqliteFile: string;
  /** `fresh` opens one MySQL connection per statement; `pool` keeps a pool per process. */
  connections: 'pool' | 'fresh';
  /** MySQL connections in each process's pool. */
  poolSize: number;
  /** Whether ORVANE_DB_POOL_SIZE gave the pool size (else the default may be lowered to fit the server). */
  poolSizeGiven: boolean;
}

/** ORVANE_SQLITE_FILE, ORVANE_DB_CONNECTIONS and ORVANE_DB_POOL_SIZE (10 unless a positive number). */
export function readDatabaseSettings(env: NodeJS.ProcessEnv = process.env): DatabaseSettings {
  const poolSize = Number(env.ORVANE_DB_POOL_SIZE);
  return {
    sqliteFile: env.ORVANE_SQLITE_FILE || defaultSqliteFile,
    connections: env.ORVANE_DB_CONNECTIONS === 'fresh' ? 'fresh' : 'pool',
    poolSize: poolSize > 0 ? Math.floor(poolSize) : 10,
    poolSizeGiven: poolSize > 0,
  };
}

/** The MySQL database: the four keys, each "" when unset, its port and, where given, its local socket. */
export interface MysqlSettings {
  host: string;
  user: string;
  password: string;
  database: string;
  port: number;
  /** A Unix socket of a server on the same machine; when given, host and port are not used. */
  socketPath: string | undefined;
}

const MYSQL_PORT = 3306;

/**
 * DB_HOSTORVANE, DB_USERNAMEORVANE, DB_PASSWORDORVANE and DB_DATABASENAMEDORVANE; DB_PORTORVANE
 * (3306 unless set) and DB_SOCKETORVANE (unset: TCP).
 */
export function readMysqlSettings(env: NodeJS.ProcessEnv = process.env): MysqlSettings {
  const port = portSetting('DB_PORTORVANE', env.DB_PORTORVANE, MYSQL_PORT);
  if (port === 0) throw new SettingsError('DB_PORTORVANE must be the MySQL server\'s port, from 1 to 65535, not "0".');
  return {
    host: env.DB_HOSTORVANE ?? '',
    user: env.DB_USERNAMEORVANE ?? '',
    password: env.DB_PASSWORDORVANE ?? '',
    database: env.DB_DATABASENAMEDORVANE ?? '',
    port,
    socketPath: env.DB_SOCKETORVANE || undefined,
  };
}

/*
 * Bounds on the database's work and tables: how long a statement may wait for a connection and
 * how many may wait, so that an overload is answered at once rather than late; and how long
 * notifications and pings are kept.
 */

export interface DatabaseLimits {
  /** Statements of one process that may wait for a connection; more are refused at once. */
  queueLimit: number;
  /** How long a statement waits for a connection before it is refused. */
  acquireTimeoutMs: number;
}

export interface RetentionSettings {
  /** Notifications older than this many days are deleted; 0 keeps them for ever. */
  notificationDays: number;
  /** Pings older than this many days are deleted; 0 keeps them for ever. */
  pingDays: number;
}

function wholeSetting(name: string, text: string | undefined, fallback: number, { min, max }: { min: number; max: number }): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < min || Number(text) > max) throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  return Number(text);
}

/** ORVANE_DB_QUEUE_LIMIT (500 statements) and ORVANE_DB_ACQUIRE_TIMEOUT_MS (5,000 ms). */
export function readDatabaseLimits(env: NodeJS.ProcessEnv = process.env): DatabaseLimits {
  return {
    queueLimit: wholeSetting('ORVANE_DB_QUEUE_LIMIT', env.ORVANE_DB_QUEUE_LIMIT, 500, { min: 1, max: 1_000_000 }),
    acquireTimeoutMs: wholeSetting('ORVANE_DB_ACQUIRE_TIMEOUT_MS', env.ORVANE_DB_ACQUIRE_TIMEOUT_MS, 5_000, { min: 1, max: 600_000 }),
  };
}

/** ORVANE_NOTIFICATION_RETENTION_DAYS (90) and ORVANE_PING_RETENTION_DAYS (7). */
export function readRetentionSettings(env: NodeJS.ProcessEnv = process.env): RetentionSettings {
  return {
    notificationDays: wholeSetting('ORVANE_NOTIFICATION_RETENTION_DAYS', env.ORVANE_NOTIFICATION_RETENTION_DAYS, 90, { min: 0, max: 36_500 }),
    pingDays: wholeSetting('ORVANE_PING_RETENTION_DAYS', env.ORVANE_PING_RETENTION_DAYS, 7, { min: 0, max: 36_500 }),
  };
}

/*
 * Limits per account and the token check's cache. Each process keeps its own poll budgets and
 * account cache (they are in memory); the report limits are counted in the database, so they
 * hold across workers.
 */

export interface AccountLimitSettings {
  /** Reports one account may file in any 60 seconds (ORVANE_REPORTS_PER_MINUTE, 3). */
  reportsPerMinute: number;
  /** Reports one account may file in any 24 hours (ORVANE_REPORTS_PER_DAY, 30). */
  reportsPerDay: number;
  /**
   * Reads one account may make in any 60 seconds in one process (ORVANE_POLLS_PER_MINUTE, 30):
   * the app polls its notifications 6 times a minute (3 of them with the announcements while
   * there are none) and opens a list now and then.
   */
  pollsPerMinute: number;
  /** How long an account's revocation state is trusted before it is looked up again (ORVANE_REVOCATION_CACHE_SECONDS, 60; 0 looks it up on every request). */
  revocationCacheSeconds: number;
}

function countSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, { zero = false } = {}): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,7}$/.test(text) || (!zero && Number(text) === 0)) throw new SettingsError(`${name} must be a whole number from ${zero ? 0 : 1} to 9999999, not "${text}".`);
  return Number(text);
}

export function readAccountLimitSettings(env: NodeJS.ProcessEnv = process.env): AccountLimitSettings {
  return {
    reportsPerMinute: countSetting(env, 'ORVANE_REPORTS_PER_MINUTE', 3),
    reportsPerDay: countSetting(env, 'ORVANE_REPORTS_PER_DAY', 30),
    pollsPerMinute: countSetting(env, 'ORVANE_POLLS_PER_MINUTE', 30),
    revocationCacheSeconds: countSetting(env, 'ORVANE_REVOCATION_CACHE_SECONDS', 60, { zero: true }),
  };
}
