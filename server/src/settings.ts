import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { embeddedProjectId } from './embeddedStack.ts';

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
}

/** Settings that cannot work (as given or together); the message says what to change. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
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
  const settings = {
    host: env.ORVANE_SERVER_HOST || '127.0.0.1',
    port: Number(env.ORVANE_SERVER_PORT || 8790),
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    firebaseProjectId: env.ORVANE_FIREBASE_PROJECT_ID || embeddedProjectId,
    appUrl: env.ORVANE_APP_URL || undefined,
    workers: workerCount(env.ORVANE_SERVER_WORKERS),
  };
  if (settings.authEmulatorHost !== undefined && !settings.firebaseProjectId.startsWith('demo-')) {
    throw new SettingsError(
      `FIREBASE_AUTH_EMULATOR_HOST is set, so unsigned emulator tokens would be accepted, but the project "${settings.firebaseProjectId}" is not a demo- project: unset FIREBASE_AUTH_EMULATOR_HOST for a real project.`,
    );
  }
  return settings;
}
