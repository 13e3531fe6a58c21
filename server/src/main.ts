import cluster from 'node:cluster';
import { initializeApp } from 'firebase-admin/app';
import { firestoreCircle } from './api/firestoreCircle.ts';
import { createAccountDeletionApi } from './api/accountDeletionApi.ts';
import { createSideDataApi } from './api/sideDataApi.ts';
import { firebaseTokenVerifier } from './api/tokens.ts';
import { createSideDataServer, listen } from './app.ts';
import { createOperatorConsole } from './console/operatorConsole.ts';
import { firestoreRegistrationDay, verifiedAccountCounter } from './console/verifiedAccounts.ts';
import { accountVerificationStatements } from './db/accountVerifications.ts';
import { ConnectionBudgetError, planPool, serverConnectionLimit } from './db/connectionBudget.ts';
import { Mysql } from './db/mysql.ts';
import { openDatabase } from './db/openDatabase.ts';
import { startRetentionSweep } from './db/retention.ts';
import { memberPingStatements } from './db/statements.ts';
import { loadEnvironmentFile, readAccountLimitSettings, readDatabaseSettings, readRetentionSettings, readServerSettings, SettingsError, type AccountLimitSettings, type ServerSettings } from './settings.ts';

/*
 * The side-data service. With more than one worker (ORVANE_SERVER_WORKERS, one per CPU the
 * process may use by default) the first process prepares the tables, then forks the workers,
 * which share the port and each keep their own database pool; the service is stateless, so any
 * worker may answer. The first process (or the only one) also deletes expired rows every hour.
 */

// Whoever reads the service's output (the launcher's log, a terminal) may go away, or its disk
// fill up: the service goes on serving without it, instead of dying at its next log line.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The service's settings and its limits per account. */
type Settings = ServerSettings & { limits: AccountLimitSettings };

function readSettings(): Settings {
  try {
    return { ...readServerSettings(), limits: readAccountLimitSettings() };
  } catch (error) {
    if (error instanceof SettingsError) fail(error.message);
    throw error;
  }
}

/**
 * Creates the tables where missing and brings older ones to their current shape; on MySQL, fits
 * the workers' pools to the server's connection limit (the workers inherit the pool size
 * through the environment). A database that cannot be reached, or pools that cannot fit, end
 * the start.
 */
async function prepareDatabase(settings: ServerSettings): Promise<void> {
  const database = openDatabase();
  try {
    await database.ensureTables();
    if (Mysql.configured) {
      const plan = planPool(await serverConnectionLimit(database), { workers: settings.workers, ...readDatabaseSettings() });
      if (plan.note !== undefined) console.error(plan.note);
      process.env.ORVANE_DB_POOL_SIZE = String(plan.poolSize);
    }
  } catch (error) {
    if (error instanceof ConnectionBudgetError) fail(error.message);
    fail(`The side-data tables could not be prepared on ${database.name}: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await database.close();
  }
}

/** The hourly deletion of expired notifications and pings, run by one process of the service. */
function sweepExpiredRows(): void {
  const database = openDatabase({ ...process.env, ORVANE_DB_CONNECTIONS: 'fresh' });
  startRetentionSweep(database, readRetentionSettings(), () => new Date(), (line) => console.error(line));
}

function listenFailure(settings: ServerSettings, error: unknown): string {
  return (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
    ? `Port ${settings.port} is already in use: stop what listens there or set ORVANE_SERVER_PORT.`
    : `The side-data service could not start: ${String(error)}`;
}

/** One process answering the API; resolves once it listens. */
async function serve(settings: Settings): Promise<string> {
  const database = openDatabase();
  // One firebase-admin app serves the process: one Firestore client, one cache of Google's keys.
  const firebase = initializeApp({ projectId: settings.firebaseProjectId }, 'side-data');
  const operatorConsole = createOperatorConsole(settings, database, firebase);
  const server = createSideDataServer(settings, createSideDataApi(database, settings.limits, {
    verifyToken: firebaseTokenVerifier(firebase, { revocationCacheMs: settings.limits.revocationCacheSeconds * 1000 }),
    pings: {
      statements: memberPingStatements(database),
      circle: firestoreCircle(firebase),
      now: () => new Date(),
    },
    accounts: createAccountDeletionApi(firebase, database, operatorConsole.pageConfig),
    logError: (line) => console.error(line),
    noteVerified: verifiedAccountCounter(accountVerificationStatements(database), firestoreRegistrationDay(firebase), (line) => console.error(line)),
  }), operatorConsole);
  await listen(server, settings);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.close(() => void database.close().finally(() => process.exit(0))));
  }
  return database.name;
}

type WorkerReport = { listening: string } | { failed: string };

async function runPrimary(settings: ServerSettings): Promise<void> {
  await prepareDatabase(settings);
  let stopping = false;
  let started = 0;
  cluster.on('message', (_worker, report: WorkerReport) => {
    if ('failed' in report) {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
      fail(report.failed);
    }
    started += 1;
    if (started === settings.workers) {
      console.log(`Side-data service on http://${settings.host}:${settings.port} (${settings.workers} workers), data in ${report.listening}`);
      sweepExpiredRows();
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    // A worker that ends on its own is replaced; one that never listened ended the start above.
    console.error(`Side-data worker ${worker.process.pid} ended (${signal ?? `code ${code}`}); starting another.`);
    cluster.fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
      cluster.on('exit', () => {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      });
    });
  }
  for (let i = 0; i < settings.workers; i += 1) cluster.fork();
}

async function runWorker(settings: Settings): Promise<void> {
  try {
    process.send?.({ listening: await serve(settings) } satisfies WorkerReport);
  } catch (error) {
    process.send?.({ failed: listenFailure(settings, error) } satisfies WorkerReport);
    process.exit(1);
  }
}

// Workers inherit the environment, with server/.env loaded, from the first process.
if (cluster.isPrimary) loadEnvironmentFile();
const settings = readSettings();
if (cluster.isWorker) {
  await runWorker(settings);
} else if (settings.workers > 1) {
  await runPrimary(settings);
} else {
  await prepareDatabase(settings);
  try {
    const databaseName = await serve(settings);
    console.log(`Side-data service on http://${settings.host}:${settings.port}, data in ${databaseName}`);
    sweepExpiredRows();
  } catch (error) {
    fail(listenFailure(settings, error));
  }
}
