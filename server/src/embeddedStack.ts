import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { portOffsetSetting } from './settingValues.ts';

/*
 * Where the embedded stack of `npm start` runs: its Firebase project, ports and data folder.
 * The launcher in dev/ starts it from these, and the operators' commands find it by them.
 */

/** A `demo-` project exists only on the emulators: nothing can reach a real project by mistake. */
export const embeddedProjectId = 'demo-orvane';

export interface StackPorts {
  auth: number;
  firestore: number;
  server: number;
  web: number;
}

/**
 * The ports the app's built-in defaults point at, and the service's own default. The emulators'
 * own config (firebase.json) and the app's settings (app/src/config.ts) name them too; a test
 * of the launcher holds them to these.
 */
export const defaultStackPorts: Readonly<StackPorts> = { auth: 9099, firestore: 8080, server: 8790, web: 8081 };

/** The default ports moved by an offset, for a copy of the stack beside another. */
export function stackPorts(offset: number): StackPorts {
  return {
    auth: defaultStackPorts.auth + offset,
    firestore: defaultStackPorts.firestore + offset,
    server: defaultStackPorts.server + offset,
    web: defaultStackPorts.web + offset,
  };
}

/** ORVANE_DEV_PORT_OFFSET: moves all the ports of `npm start`, for a second copy beside the first. */
export function devPortOffset(env: NodeJS.ProcessEnv = process.env): number {
  return portOffsetSetting('ORVANE_DEV_PORT_OFFSET', env.ORVANE_DEV_PORT_OFFSET);
}

/** Local state of the embedded stacks; git ignores it. */
export const dataRoot = fileURLToPath(new URL('../../.data/', import.meta.url));

/** `npm start`'s logs, emulator data and side data: one folder per port offset, so copies never share. */
export function devDataDir(offset: number): string {
  return join(dataRoot, offset === 0 ? 'dev' : `dev-${offset}`);
}

/** True unless the settings name a real Firebase project. */
export function isEmbeddedProject(env: NodeJS.ProcessEnv): boolean {
  return (env.ORVANE_FIREBASE_PROJECT_ID || embeddedProjectId).startsWith('demo-');
}

/**
 * Fills in, for a process that works on the service's data (the operators' commands), what
 * reaches the running `npm start` stack: its emulators, its SQLite file, no cloud metadata
 * probe. Only for the embedded `demo-` project, and only what the environment leaves unset, so
 * the service's own settings (ORVANE_FIREBASE_PROJECT_ID of a real project, DB_HOSTORVANE, the
 * emulator hosts) always win.
 */
export function withEmbeddedStackDefaults(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  if (!isEmbeddedProject(env)) return env;
  const offset = devPortOffset(env);
  const ports = stackPorts(offset);
  return {
    ...env,
    FIREBASE_AUTH_EMULATOR_HOST: env.FIREBASE_AUTH_EMULATOR_HOST || `127.0.0.1:${ports.auth}`,
    FIRESTORE_EMULATOR_HOST: env.FIRESTORE_EMULATOR_HOST || `127.0.0.1:${ports.firestore}`,
    METADATA_SERVER_DETECTION: env.METADATA_SERVER_DETECTION || 'none',
    ...(env.DB_HOSTORVANE ? {} : { ORVANE_SQLITE_FILE: env.ORVANE_SQLITE_FILE || join(devDataDir(offset), 'sidedata.sqlite') }),
  };
}
