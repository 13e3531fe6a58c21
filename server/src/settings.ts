import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

/** Where the service's own `.env` lives: beside its package, never inside the app. */
export const envFilePath = fileURLToPath(new URL('../.env', import.meta.url));

/**
 * Loads `server/.env` into the environment once. A missing or unreadable file is reported and
 * start-up goes on: the settings may come from the environment itself.
 */
export function loadEnvironmentFile(path = envFilePath): void {
  try {
    process.loadEnvFile(path);
  } catch (error) {
    console.log(`Error loading environment variables: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface ServerSettings {
  host: string;
  port: number;
  /** host:port of the Auth emulator; the mailbox page exists only when it is set. */
  authEmulatorHost: string | undefined;
  firebaseProjectId: string;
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
    firebaseProjectId: env.ORVANE_FIREBASE_PROJECT_ID || 'demo-orvane',
    workers: workerCount(env.ORVANE_SERVER_WORKERS),
  };
  if (settings.authEmulatorHost !== undefined && !settings.firebaseProjectId.startsWith('demo-')) {
    throw new SettingsError(
      `FIREBASE_AUTH_EMULATOR_HOST is set, so unsigned emulator tokens would be accepted, but the project "${settings.firebaseProjectId}" is not a demo- project: unset FIREBASE_AUTH_EMULATOR_HOST for a real project.`,
    );
  }
  return settings;
}
