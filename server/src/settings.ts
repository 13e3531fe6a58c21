import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
  /** Processes that share the port, each with its own database pool: one per core unless set. */
  workers: number;
  /**
   * The Firebase web options with which the operators' console and the account-deletion page
   * sign in; none of it is secret.
   */
  consoleFirebase: { apiKey: string; authDomain: string };
}

function workerCount(text: string | undefined): number {
  if (text === undefined || text === '') return availableParallelism();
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
}

/** ORVANE_SQLITE_FILE, ORVANE_DB_CONNECTIONS and ORVANE_DB_POOL_SIZE (10 unless a positive number). */
export function readDatabaseSettings(env: NodeJS.ProcessEnv = process.env): DatabaseSettings {
  const poolSize = Number(env.ORVANE_DB_POOL_SIZE);
  return {
    sqliteFile: env.ORVANE_SQLITE_FILE || defaultSqliteFile,
    connections: env.ORVANE_DB_CONNECTIONS === 'fresh' ? 'fresh' : 'pool',
    poolSize: poolSize > 0 ? Math.floor(poolSize) : 10,
  };
}

/** The MySQL database: the four keys, each "" when unset, on MySQL's own port. */
export interface MysqlSettings {
  host: string;
  user: string;
  password: string;
  database: string;
  port: number;
}

/** DB_HOSTORVANE, DB_USERNAMEORVANE, DB_PASSWORDORVANE and DB_DATABASENAMEDORVANE; the port is 3306. */
export function readMysqlSettings(env: NodeJS.ProcessEnv = process.env): MysqlSettings {
  return {
    host: env.DB_HOSTORVANE ?? '',
    user: env.DB_USERNAMEORVANE ?? '',
    password: env.DB_PASSWORDORVANE ?? '',
    database: env.DB_DATABASENAMEDORVANE ?? '',
    port: 3306,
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
   * the app polls its notifications 6 times a minute and its announcements at most 3 times,
   * and opens a list now and then.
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
