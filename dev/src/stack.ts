import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { embeddedProjectId } from '../../server/src/embeddedStack.ts';
import { prepareFirestoreLauncher } from './firestoreJar.ts';
import { dataRoot, repoRoot } from './paths.ts';
import { assertPortsFree, emulatorHelperPorts, type StackPorts } from './ports.ts';
import { startService, stopService, waitForHttp, type Service } from './processes.ts';
import { createStaticSite } from './staticSite.ts';

export const projectId = embeddedProjectId;

export interface StackOptions {
  ports: StackPorts;
  /** Folder for logs, the generated emulator config and (when kept) the emulators' data. */
  dataDir: string;
  /** Import the emulators' data at start and export it at exit. */
  persist: boolean;
  /** The web export to serve. */
  webDir: string;
  /** Copy the services' output to the terminal. */
  echo: boolean;
  /**
   * Refuse project ids other than the stack's own (a guard for people); the test suites
   * turn it off so each can work in a project of its own.
   */
  singleProject: boolean;
}

export interface RunningStack {
  ports: StackPorts;
  urls: { app: string; mailbox: string; site: string };
  stop(): Promise<void>;
}

function writeEmulatorConfig(options: StackOptions): string {
  const helpers = emulatorHelperPorts(options.ports);
  const config = {
    firestore: { rules: join(repoRoot, 'firestore.rules'), indexes: join(repoRoot, 'firestore.indexes.json') },
    emulators: {
      auth: { host: '127.0.0.1', port: options.ports.auth },
      firestore: { host: '127.0.0.1', port: options.ports.firestore, websocketPort: helpers.firestoreWebsocket },
      ui: { enabled: false },
      hub: { host: '127.0.0.1', port: helpers.hub },
      logging: { host: '127.0.0.1', port: helpers.logging },
      singleProjectMode: options.singleProject,
    },
  };
  const file = join(options.dataDir, 'firebase.json');
  writeFileSync(file, JSON.stringify(config, null, 2));
  return file;
}

/** The environment of every process that uses Firebase here: never probe a cloud metadata address. */
export function firebaseEnv(ports: StackPorts): NodeJS.ProcessEnv {
  return {
    ...process.env,
    METADATA_SERVER_DETECTION: 'none',
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    GCLOUD_PROJECT: projectId,
  };
}

function startEmulators(options: StackOptions): Service {
  const require = createRequire(import.meta.url);
  const firebaseBin = require.resolve('firebase-tools/lib/bin/firebase.js');
  const exportDir = join(options.dataDir, 'emulators');
  const args = [firebaseBin, 'emulators:start', '--only', 'auth,firestore', '--project', projectId, '--config', writeEmulatorConfig(options)];
  if (options.persist) {
    if (existsSync(join(exportDir, 'firebase-export-metadata.json'))) args.push('--import', exportDir);
    args.push('--export-on-exit', exportDir);
  }
  const emulatorsPath = prepareFirestoreLauncher(join(dataRoot, 'emulator-cache'));
  const env = { ...firebaseEnv(options.ports), ...(emulatorsPath ? { FIREBASE_EMULATORS_PATH: emulatorsPath } : {}) };
  return startService('emulators', process.execPath, args, {
    env,
    cwd: options.dataDir,
    logFile: join(options.dataDir, 'emulators.log'),
    echo: options.echo,
  });
}

function startSideDataService(options: StackOptions): Service {
  const require = createRequire(import.meta.url);
  const tsx = require.resolve('tsx');
  return startService('server', process.execPath, ['--import', tsx, join(repoRoot, 'server/src/main.ts')], {
    // Side data in an SQLite file beside the stack's other state, unless server/.env names a MySQL host;
    // tokens are verified against the Auth emulator (FIREBASE_AUTH_EMULATOR_HOST).
    env: {
      ...firebaseEnv(options.ports),
      ORVANE_SERVER_PORT: String(options.ports.server),
      ORVANE_FIREBASE_PROJECT_ID: projectId,
      ORVANE_SQLITE_FILE: join(options.dataDir, 'sidedata.sqlite'),
      // The account-action page offers to open the web app.
      ORVANE_APP_URL: `http://127.0.0.1:${options.ports.web}/`,
      // One process on a developer's machine: the stack's other parts need the cores more.
      ORVANE_SERVER_WORKERS: '1',
    },
    cwd: join(repoRoot, 'server'),
    logFile: join(options.dataDir, 'server.log'),
    echo: options.echo,
  });
}

function listenStatic(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
}

/**
 * Starts the Auth and Firestore emulators, the side-data service and the web app, all on
 * 127.0.0.1, and waits until each answers. Whatever started is stopped again if a later
 * step fails.
 */
export async function startStack(options: StackOptions): Promise<RunningStack> {
  await assertPortsFree(options.ports);
  mkdirSync(options.dataDir, { recursive: true });
  const services: Service[] = [];
  const site = createStaticSite(options.webDir);

  const stop = async (): Promise<void> => {
    await new Promise<void>((resolve) => site.close(() => resolve()));
    // The emulators export their data on SIGINT; give them time for it.
    await Promise.all(services.map((service) => stopService(service, service.name === 'emulators' ? 'SIGINT' : 'SIGTERM', 30_000)));
  };

  try {
    const emulators = startEmulators(options);
    services.push(emulators);
    const server = startSideDataService(options);
    services.push(server);
    await listenStatic(site, options.ports.web);
    await Promise.all([
      waitForHttp(`http://127.0.0.1:${options.ports.auth}/`, 'The Auth emulator', 90_000, emulators),
      waitForHttp(`http://127.0.0.1:${options.ports.firestore}/`, 'The Firestore emulator', 90_000, emulators),
      waitForHttp(`http://127.0.0.1:${options.ports.server}/probe`, 'The side-data service', 30_000, server),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }

  const serverUrl = `http://127.0.0.1:${options.ports.server}`;
  return {
    ports: options.ports,
    urls: { app: `http://127.0.0.1:${options.ports.web}/`, mailbox: `${serverUrl}/mailbox`, site: `${serverUrl}/` },
    stop,
  };
}
