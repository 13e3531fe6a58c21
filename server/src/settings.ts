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
}

export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.ORVANE_SERVER_HOST || '127.0.0.1',
    port: Number(env.ORVANE_SERVER_PORT || 8790),
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    firebaseProjectId: env.ORVANE_FIREBASE_PROJECT_ID || embeddedProjectId,
    appUrl: env.ORVANE_APP_URL || undefined,
  };
}
