import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { embeddedProjectId } from '../../server/src/embeddedStack.ts';
import { noSpaceLeft, writeFailure } from './diskSpace.ts';
import { keepSaving, lastGoodCopy } from './emulatorData.ts';
import { prepareFirestoreLauncher } from './firestoreJar.ts';
import { endProcesses, stopLeftovers } from './orphans.ts';
import { dataRoot, repoRoot } from './paths.ts';
import { assertPortsFree, emulatorHelperPorts, type StackPorts } from './ports.ts';
import { describeEnding, startService, stopService, waitForHttp, waitForOutput, type Service } from './processes.ts';
import { recordedProcess, removeRecord, stillRunning, withDescendants, writeRecord, type RecordedProcess } from './processRecord.ts';
import { restoreValidity, savedValidity } from './signIns.ts';
import { createStaticSite } from './staticSite.ts';
import { startWatchdog } from './watchdog.ts';
import type { Gate } from './gates.ts';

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

/**
 * How often a persistent stack saves the emulators' data, when it changed (a save of a few
 * accounts and documents takes them some 40 ms). What a kill of the launcher or of its group
 * leaves unsaved, its watchdog saves; this is what a loss of every process at once can lose.
 */
export const saveEveryMs = 5_000;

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

/**
 * A kept stack's emulators listen behind the gates of its watchdog, which stop every
 * acknowledgement at once before the last save (see gates.ts); a test stack's listen where
 * callers connect.
 */
function emulatorGates(options: StackOptions): Gate[] {
  if (!options.persist) return [];
  const helpers = emulatorHelperPorts(options.ports);
  return [
    { port: options.ports.auth, target: helpers.authBehindGate },
    { port: options.ports.firestore, target: helpers.firestoreBehindGate },
  ];
}

function writeEmulatorConfig(options: StackOptions): string {
  const helpers = emulatorHelperPorts(options.ports);
  const behindGate = options.persist;
  const config = {
    firestore: { rules: join(repoRoot, 'firestore.rules'), indexes: join(repoRoot, 'firestore.indexes.json') },
    emulators: {
      auth: { host: '127.0.0.1', port: behindGate ? helpers.authBehindGate : options.ports.auth },
      firestore: { host: '127.0.0.1', port: behindGate ? helpers.firestoreBehindGate : options.ports.firestore, websocketPort: helpers.firestoreWebsocket },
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

function startEmulators(options: StackOptions, imported: string | undefined, onEmulatorEnded: (message: string) => void): Service {
  const require = createRequire(import.meta.url);
  const firebaseBin = require.resolve('firebase-tools/lib/bin/firebase.js');
  const args = [firebaseBin, 'emulators:start', '--only', 'auth,firestore', '--project', projectId, '--config', writeEmulatorConfig(options)];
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
 * The stack's processes in its record, refreshed as they start more (the Firestore emulator's
 * Java, which firebase-tools runs in a group of its own): its watchdog and the next start end
 * them from there. The first write must work; a later one that fails is said once.
 */
function processRecorder(options: StackOptions, watchdog: RecordedProcess | undefined) {
  const launcher = recordedProcess('the launcher', process.pid) as RecordedProcess;
  const hubPort = options.persist ? emulatorHelperPorts(options.ports).hub : undefined;
  let known: RecordedProcess[] = [];
  let written = false;
  let failed = false;
  return {
    update(services: Service[]): void {
      const found = services.flatMap((service) => (service.child.pid === undefined ? [] : withDescendants(`the ${service.name}`, service.child.pid)));
      known = [...known.filter((entry) => !found.some((other) => other.pid === entry.pid)), ...found];
      try {
        writeRecord(options.dataDir, { launcher, watchdog, parts: known, hubPort });
        written = true;
      } catch (error) {
        const problem = `Could not write the record of the stack's processes: ${writeFailure(error, options.dataDir)}`;
        if (!written) throw new Error(problem);
        if (!failed) console.error(`${problem}. Its watchdog works from the last one.`);
        failed = true;
      }
    },
    /** Those that still run once the services were stopped. */
    leftover: () => known.filter(stillRunning),
  };
}

/**
 * Starts the Auth and Firestore emulators, the side-data service and the web app, all on
 * 127.0.0.1, and waits until each answers, after ending what a previous run on the same data
 * folder left running. Whatever started is stopped again if a later step fails; whatever it
 * started is ended by its watchdog when this process ends without stopping it.
 */
export async function startStack(options: StackOptions): Promise<RunningStack> {
  mkdirSync(options.dataDir, { recursive: true });
  await stopLeftovers(options.dataDir, (line) => console.log(line));
  await assertPortsFree(options.ports);
  const services: Service[] = [];
  const site = createStaticSite(options.webDir);
  const hubPort = emulatorHelperPorts(options.ports).hub;
  const watchdog = startWatchdog(options.dataDir, emulatorGates(options));
  const recorder = processRecorder(options, watchdog.recorded);
  let saver: ReturnType<typeof keepSaving> | undefined;
  let stopping = false;
  let reportEnd: (message: string) => void = () => undefined;
  const partEnded = new Promise<string>((resolve) => {
    reportEnd = (message) => {
      if (!stopping) resolve(message);
    };
  });
  /** "The side-data service exited with code 1", and why when the disk is full. */
  const ending = (what: string) => {
    const full = noSpaceLeft(options.dataDir);
    return full === undefined ? what : `${what} (${full})`;
  };

  const stop = async (): Promise<void> => {
    stopping = true;
    await saver?.stop();
    // From here on nothing is acknowledged that the save below would miss.
    await watchdog.closeGates();
    const emulators = services.find((service) => service.name === 'Firebase emulators');
    if (saver !== undefined && emulators?.ending === undefined) {
      await saver.save().catch((error: unknown) => console.error(`Could not save the emulators' data at stop (the last good copy is kept): ${ending(error instanceof Error ? error.message : String(error))}`));
    }
    if (site.listening) await new Promise<void>((resolve) => site.close(() => resolve()));
    await Promise.all(services.map((service) => stopService(service, service === emulators ? 'SIGINT' : 'SIGTERM', 30_000)));
    // The Firestore emulator's Java outlives firebase-tools when that ended on its own.
    await endProcesses(recorder.leftover());
    removeRecord(options.dataDir);
    watchdog.release();
  };

  try {
    await watchdog.ready;
    const imported = options.persist ? lastGoodCopy(options.dataDir) : undefined;
    const signIns = imported === undefined ? [] : savedValidity(imported);
    const emulators = startEmulators(options, imported, reportEnd);
    services.push(emulators);
    recorder.update(services);
    const server = startSideDataService(options);
    services.push(server);
    recorder.update(services);
    await listenStatic(site, options.ports.web);
    await Promise.all([
      // The emulators answer before they have imported their data: ready is when they say so.
      waitForOutput(emulators, 'All emulators ready', 'The Firebase emulators', 90_000),
      waitForHttp(`http://127.0.0.1:${options.ports.server}/probe`, 'The side-data service', 30_000, server),
    ]);
    recorder.update(services);
    // Users whose accounts it could not restore sign in again; the stack is of use all the same.
    await restoreValidity(options.ports.auth, projectId, signIns).catch((error: unknown) =>
      console.error(`Could not keep the imported accounts signed in: ${error instanceof Error ? error.message : String(error)}`),
    );
  } catch (error) {
    await stop();
    throw error;
  }

  for (const service of services) void service.ended.then((end) => reportEnd(ending(`The ${service.name} ${describeEnding(end)}`)));
  void watchdog.ended.then((end) => reportEnd(`The stack's watchdog ${describeEnding(end)}`));
  site.once('close', () => reportEnd('The web app\'s server closed'));
  site.on('error', (error) => reportEnd(`The web app's server failed: ${error.message}`));
  if (options.persist) {
    saver = keepSaving(hubPort, options.dataDir, saveEveryMs, (error) => {
      const message = error instanceof Error ? error.message : String(error);
      const full = noSpaceLeft(options.dataDir);
      // Emulators that go on acknowledging writes nothing can save would lose them all.
      if (full !== undefined) reportEnd(`The emulators' data can no longer be saved: ${full}`);
      else console.error(`Could not save the emulators' data (the last good copy is kept): ${message}`);
    });
  }

  const serverUrl = `http://127.0.0.1:${options.ports.server}`;
  return {
    ports: options.ports,
    urls: { app: `http://127.0.0.1:${options.ports.web}/`, mailbox: `${serverUrl}/mailbox`, site: `${serverUrl}/` },
    partEnded,
    stop,
  };
}
