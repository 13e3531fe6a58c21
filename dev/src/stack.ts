import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { embeddedProjectId } from '../../server/src/embeddedStack.ts';
import { keepSaving, lastGoodCopy } from './emulatorData.ts';
import { prepareFirestoreLauncher } from './firestoreJar.ts';
import { dataRoot, repoRoot } from './paths.ts';
import { assertPortsFree, emulatorHelperPorts, type StackPorts } from './ports.ts';
import { describeEnding, startService, stopService, waitForHttp, waitForOutput, type Service } from './processes.ts';
import { createStaticSite } from './staticSite.ts';

export const projectId = embeddedProjectId;

export interface StackOptions {
  ports: StackPorts;
  /** Folder for logs, the generated emulator config and (when kept) the emulators' data. */
  dataDir: string;
  /**
   * Import the emulators' last good copy at start, save their data while they run (each
   * `saveEveryMs`, when it changed) and once more at stop.
   */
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
  /**
   * Settles when a part of the stack ends while it runs (never because of stop()), with which
   * one and how, e.g. "The side-data service was ended by signal SIGKILL".
   */
  partEnded: Promise<string>;
  stop(): Promise<void>;
}

/** How often a persistent stack saves the emulators' data, when it changed. */
export const saveEveryMs = 30_000;

/**
 * The emulators' and the service's own temporary folder, inside the stack's data folder: the
 * emulators keep their locator file (`hub-<project>.json`) there, and stacks with the same
 * project id on one machine would otherwise overwrite and delete each other's.
 */
function childTmpDir(options: StackOptions): NodeJS.ProcessEnv {
  const tmp = join(options.dataDir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  return { TMPDIR: tmp, JAVA_TOOL_OPTIONS: `-Djava.io.tmpdir=${tmp}` };
}

/** firebase-tools reports a Java emulator that ended, but keeps running itself when a signal ended it. */
const emulatorEnded = /(\w+ Emulator) has exited (?:upon receiving signal: (\w+)|with code: (\d+))/;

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

function startEmulators(options: StackOptions, onEmulatorEnded: (message: string) => void): Service {
  const require = createRequire(import.meta.url);
  const firebaseBin = require.resolve('firebase-tools/lib/bin/firebase.js');
  const args = [firebaseBin, 'emulators:start', '--only', 'auth,firestore', '--project', projectId, '--config', writeEmulatorConfig(options)];
  const imported = options.persist ? lastGoodCopy(options.dataDir) : undefined;
  if (imported !== undefined) args.push('--import', imported);
  const emulatorsPath = prepareFirestoreLauncher(join(dataRoot, 'emulator-cache'));
  const env = { ...firebaseEnv(options.ports), ...childTmpDir(options), ...(emulatorsPath ? { FIREBASE_EMULATORS_PATH: emulatorsPath } : {}) };
  return startService('Firebase emulators', process.execPath, args, {
    env,
    cwd: options.dataDir,
    logFile: join(options.dataDir, 'emulators.log'),
    echo: options.echo,
    onOutput: (text) => {
      const ended = emulatorEnded.exec(text);
      if (ended) onEmulatorEnded(`The ${ended[1].replace('Emulator', 'emulator')} ${describeEnding({ signal: (ended[2] as NodeJS.Signals | undefined) ?? null, code: ended[3] === undefined ? null : Number(ended[3]) })}`);
    },
  });
}

function startSideDataService(options: StackOptions): Service {
  const require = createRequire(import.meta.url);
  const tsx = require.resolve('tsx');
  return startService('side-data service', process.execPath, ['--import', tsx, join(repoRoot, 'server/src/main.ts')], {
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
      // The service's own TypeScript settings, whatever a parent run through tsx passed on (the
      // mining bench runs with dev's, named relative to the repository, not to server/).
      TSX_TSCONFIG_PATH: join(repoRoot, 'server/tsconfig.json'),
      ...childTmpDir(options),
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
  const hubPort = emulatorHelperPorts(options.ports).hub;
  let saver: ReturnType<typeof keepSaving> | undefined;
  let stopping = false;
  let reportEnd: (message: string) => void = () => undefined;
  const partEnded = new Promise<string>((resolve) => {
    reportEnd = (message) => {
      if (!stopping) resolve(message);
    };
  });

  const stop = async (): Promise<void> => {
    stopping = true;
    await saver?.stop();
    const emulators = services.find((service) => service.name === 'Firebase emulators');
    if (saver !== undefined && emulators?.ending === undefined) {
      await saver.save().catch((error: unknown) => console.error(`Could not save the emulators' data at stop (the last good copy is kept): ${error instanceof Error ? error.message : String(error)}`));
    }
    if (site.listening) await new Promise<void>((resolve) => site.close(() => resolve()));
    await Promise.all(services.map((service) => stopService(service, service === emulators ? 'SIGINT' : 'SIGTERM', 30_000)));
  };

  try {
    const emulators = startEmulators(options, reportEnd);
    services.push(emulators);
    const server = startSideDataService(options);
    services.push(server);
    await listenStatic(site, options.ports.web);
    await Promise.all([
      // The emulators answer before they have imported their data: ready is when they say so.
      waitForOutput(emulators, 'All emulators ready', 'The Firebase emulators', 90_000),
      waitForHttp(`http://127.0.0.1:${options.ports.server}/probe`, 'The side-data service', 30_000, server),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }

  for (const service of services) void service.ended.then((ending) => reportEnd(`The ${service.name} ${describeEnding(ending)}`));
  site.once('close', () => reportEnd('The web app\'s server closed'));
  site.on('error', (error) => reportEnd(`The web app's server failed: ${error.message}`));
  if (options.persist) {
    saver = keepSaving(hubPort, options.dataDir, saveEveryMs, (message) => console.error(message));
  }

  const serverUrl = `http://127.0.0.1:${options.ports.server}`;
  return {
    ports: options.ports,
    urls: { app: `http://127.0.0.1:${options.ports.web}/`, mailbox: `${serverUrl}/mailbox`, site: `${serverUrl}/` },
    partEnded,
    stop,
  };
}
