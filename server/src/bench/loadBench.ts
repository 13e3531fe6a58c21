/*
 * Finds how large a phone population the service carries, by running it in child processes and
 * reading latency, CPU and traffic from outside. The statements at the end drive the run: they
 * start the account lookup, prepare the databases, call `ramp` for each database and worker count,
 * then `idleBytes` twice, and print the tables. Within a step the order matters: `seed` writes the
 * rows, `grow` adds the phones, a pause lets them settle, and `measure` collects the phone
 * processes' reports over IPC and merges them. `started` tracks the children across all of this,
 * and each database's `seeded` count carries over from one ramp to the next.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import type { SqlDriver } from '../db/driver.ts';
import { Mysql } from '../db/mysql.ts';
import { createMysqlDriver } from '../db/mysqlDriver.ts';
import { createSqliteDriver } from '../db/sqliteDriver.ts';
import { loadEnvironmentFile } from '../settings.ts';
import { benchUid, BENCH_PROJECT_ID, histogramPercentile, NOTIFICATIONS_PER_USER, type PhonesCommand, type PhonesReport } from './loadShared.ts';
import { signedTokenCost } from './signedTokenCost.ts';

/*
 * Load bench (not a test): the side-data service as it runs, driven by simulated signed-in
 * phones that send the app's own requests at the app's own intervals (see phones.ts), each with
 * an emulator token of its own and 20 notifications. The population grows step by step until
 * the p99 latency passes 250 ms or a request fails, for one worker and for one per core, on
 * SQLite and, when the service's DB_* settings name one, on MySQL. Then the bytes an idle phone
 * costs per minute, with and without conditional polls. Everything listens on 127.0.0.1.
 *
 *   npm run bench:load [-- --max-users N]   (N bounds each ramp; 400,000 unless given)
 */

const P99_LIMIT_MS = 250;
const WARM_UP_MS = 5_000;
const WINDOW_MS = 10_000;
const FIRST_POPULATION = 1_000;
/**
 * The product is rounded at each step, so the populations run 1,000, 1,500, 2,250, 3,375, 5,063
 * and so on, up to MAX_POPULATION.
 */
const GROWTH = 1.5;
const maxUsersFlag = process.argv.indexOf('--max-users');
const MAX_POPULATION = maxUsersFlag > 0 ? Number(process.argv[maxUsersFlag + 1]) : 400_000;
const cores = availableParallelism();
/**
 * The phones and the lookups share the machine with the service, so their process counts follow
 * the cores within fixed bounds: 16 cores give 5 phone and 3 lookup processes, 4 cores give the
 * minimums of 2 and 1.
 */
const PHONE_PROCESSES = Math.max(2, Math.min(6, Math.floor(cores / 3)));
const LOOKUP_PROCESSES = Math.max(1, Math.min(3, Math.floor(cores / 5)));
const IDLE_PHONES = 200;
/** Connections per worker, so that all workers together stay well below a shared server's max_connections. */
const poolSize = (workers: number) => (workers === 1 ? 10 : Math.max(2, Math.floor(60 / workers)));

/**
 * Resolved to a full path from this module, so the children can load TypeScript whatever directory
 * the bench is started from.
 */
const tsx = createRequire(import.meta.url).resolve('tsx');
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/** Every process the bench starts, so that an interrupted run leaves none behind. */
const started = new Set<ChildProcess>();
/**
 * A child leaves the set when it exits, so the signal handler below signals just those still
 * running.
 */
function track(child: ChildProcess): ChildProcess {
  started.add(child);
  child.once('exit', () => started.delete(child));
  return child;
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of started) child.kill('SIGTERM');
    process.exit(130);
  });
}

/**
 * Port 0 makes the system pick a free port. The promise resolves only after the probe has closed,
 * because the service has to bind that same port next.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves to the first line the child prints that matches; rejects when it exits first. */
function lineOf(child: ChildProcess, pattern: RegExp, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Covers the wait for readiness only: the listener is taken off at the first match, so a
    // normal exit later on is not treated as a failed start.
    const onExit = (code: number | null) => reject(new Error(`${what} exited with ${code} before it was ready`));
    child.once('exit', onExit);
    // The interface stays open, so the child's later output is drained rather than left to block it.
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (!pattern.test(line)) return;
      child.off('exit', onExit);
      resolve(line);
    });
  });
}

/**
 * A child that has exited emits no second 'exit', so waiting for one would never end. Both fields
 * are tested because a process ended by a signal has a null `exitCode` and a set `signalCode`.
 */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** CPU seconds used so far by a process and its children (the service's workers). */
function cpuSeconds(pid: number): number {
  const ticks = (id: number) => {
    try {
      // The command name in parentheses may itself contain spaces, so counting starts after it.
      // Index 0 is then the process state, and 11 and 12 are the user and system time in clock
      // ticks.
      const fields = readFileSync(`/proc/${id}/stat`, 'utf8').split(') ')[1].split(' ');
      return Number(fields[11]) + Number(fields[12]);
    } catch {
      // A process that is gone, or a system without /proc, counts as zero rather than ending the
      // bench.
      return 0;
    }
  };
  let children: number[] = [];
  try {
    children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    // No children file: a single process.
  }
  // Ticks are taken as hundredths of a second: 250 of them are 2.5 CPU seconds. Callers use the
  // difference between two readings, so what was spent before the first one drops out.
  return [pid, ...children].reduce((sum, id) => sum + ticks(id), 0) / 100;
}

/**
 * One store under test, reached from two sides: `driver` is the bench's own connection for seeding
 * and cleaning up, `env` points the service at the same data. The two must name the same store, or
 * the phones would ask for rows that were written elsewhere.
 */
interface BenchDatabase {
  name: string;
  driver: SqlDriver;
  /** The service's environment for this database. */
  env: NodeJS.ProcessEnv;
  /**
   * Users 0 up to, but not including, this number have their notifications already.
   */
  seeded: number;
}

/**
 * The DB_* settings are left out so that they cannot direct the SQLite runs to MySQL.
 */
const withoutMysql = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('DB_')));

/**
 * Adds rows only for users beyond `seeded`. Going from 1,000 to 1,500 users with 20 notifications
 * each makes 10,000 rows, sent as 20 statements of 500; a population that is already covered sends
 * none.
 */
async function seed(database: BenchDatabase, users: number): Promise<void> {
  const perStatement = 500;
  const rows: (string | number)[][] = [];
  for (let user = database.seeded; user < users; user += 1) {
    for (let n = 1; n <= NOTIFICATIONS_PER_USER; n += 1) {
      // The day is `n % 20 + 1`, so notification 1 gets day 02, 19 gets day 20 and 20 wraps round
      // to day 01: twenty notifications have twenty different timestamps.
      rows.push([benchUid(user), `Notice ${n}`, `Your mining rate changed: the circle now counts ${n} active members.`, `2026-12-${String((n % 20) + 1).padStart(2, '0')} 10:00:00`, 'false']);
    }
  }
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    // One group of five placeholders per row, with the values flattened in the same order, so a
    // new column has to be added to the column list, the group and the row alike. `read` is quoted
    // because it is a reserved word in MySQL.
    await database.driver.run(`INSERT INTO notifications (user_id, title, message, timestamp, \`read\`) VALUES ${batch.map(() => '(?, ?, ?, ?, ?)').join(', ')}`, batch.flat());
  }
  // The maximum keeps the count from falling when `idleBytes` asks for its 200 users after a ramp
  // has seeded thousands; a lower count would make later calls insert the same users again.
  database.seeded = Math.max(database.seeded, users);
}

async function startService(database: BenchDatabase, workers: number, lookupHost: string): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  // `env` replaces the inherited environment, so `database.env` has to be a complete one. It is
  // spread first so that the bench's host, port, pool and project settings win over values of the
  // same name. Standard output is piped because `lineOf` reads the ready line from it.
  const child = track(spawn(process.execPath, ['--import', tsx, here('../main.ts')], {
    env: {
      ...database.env,
      METADATA_SERVER_DETECTION: 'none',
      ORVANE_SERVER_HOST: '127.0.0.1',
      ORVANE_SERVER_PORT: String(port),
      ORVANE_SERVER_WORKERS: String(workers),
      ORVANE_DB_POOL_SIZE: String(poolSize(workers)),
      ORVANE_FIREBASE_PROJECT_ID: BENCH_PROJECT_ID,
      FIREBASE_AUTH_EMULATOR_HOST: lookupHost,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  }));
  await lineOf(child, /^Side-data service on/, 'the service');
  return { child, url: `127.0.0.1:${port}` };
}

async function startPhones(address: string): Promise<ChildProcess[]> {
  return Promise.all(
    Array.from({ length: PHONE_PROCESSES }, async () => {
      const child = track(fork(here('./phones.ts'), [address], { execArgv: ['--import', tsx], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
      // The first message means the process is ready. It has to be consumed here, since `measure`
      // takes the next message it receives as a report.
      await new Promise((resolve) => child.once('message', resolve));
      return child;
    }),
  );
}

const command = (phones: ChildProcess[], index: number, message: PhonesCommand) => phones[index].send(message);

/** Adds phones [from, to), spread evenly over the processes. */
function grow(phones: ChildProcess[], from: number, to: number, options: { conditional: boolean; idle: boolean }): void {
  // Rounded up so that the shares cover the whole range, with `to` cutting the last one short: 200
  // phones over 6 processes are five shares of 34 and one of 30.
  const share = Math.ceil((to - from) / phones.length);
  phones.forEach((_phone, i) => {
    const start = from + i * share;
    const end = Math.min(to, start + share);
    // With few phones the rounding can use up the range early: 5 phones over 4 processes go out as
    // 2, 2 and 1, and the fourth process is sent nothing.
    if (start < end) command(phones, i, { type: 'grow', from: start, to: end, ...options });
  });
}

/**
 * One step's figures over all phone processes together. `perSecond` includes failed requests,
 * while the CPU per request divides by `requests` alone.
 */
interface Measured {
  users: number;
  perSecond: number;
  p50: number;
  p95: number;
  p99: number;
  errors: number;
  errorKinds: string[];
  serviceCores: number;
  cpuMsPerRequest: number;
  bytesPerUserMinute: { read: number; written: number };
  maxLagMs: number;
}

async function measure(phones: ChildProcess[], servicePid: number, users: number): Promise<Measured> {
  const cpuBefore = cpuSeconds(servicePid);
  const started = Date.now();
  const reports = await Promise.all(
    phones.map(
      (phone, i) =>
        new Promise<PhonesReport>((resolve) => {
          // The listener is attached before the command goes out, so the reply cannot arrive
          // unheard.
          phone.once('message', (report: PhonesReport) => resolve(report));
          command(phones, i, { type: 'measure', ms: WINDOW_MS });
        }),
    ),
  );
  // Rates use the time that really passed until the last report came in, which is also the span
  // between the two CPU readings, rather than the nominal window.
  const seconds = (Date.now() - started) / 1000;
  const cpu = cpuSeconds(servicePid) - cpuBefore;
  // Counts of equal buckets are added up and the percentiles read from the sum, because
  // percentiles of separate processes cannot be averaged into one for the whole population.
  const buckets = new Map<number, number>();
  const errors = new Map<string, number>();
  let requests = 0;
  for (const report of reports) {
    for (const [bucket, count] of report.buckets) buckets.set(bucket, (buckets.get(bucket) ?? 0) + count);
    for (const [kind, count] of report.errors) errors.set(kind, (errors.get(kind) ?? 0) + count);
    requests += report.requests;
  }
  const failed = [...errors.values()].reduce((sum, count) => sum + count, 0);
  // Scales a short window to a minute: 600,000 bytes read by 200 phones in 10 s are 3,000 each, or
  // 18,000 per phone and minute.
  const minutes = seconds / 60;
  return {
    users,
    perSecond: (requests + failed) / seconds,
    p50: histogramPercentile(buckets, requests, 50),
    p95: histogramPercentile(buckets, requests, 95),
    p99: histogramPercentile(buckets, requests, 99),
    errors: failed,
    errorKinds: [...errors].map(([kind, count]) => `${count}x ${kind}`),
    serviceCores: cpu / seconds,
    cpuMsPerRequest: requests > 0 ? (cpu * 1000) / requests : Number.NaN,
    bytesPerUserMinute: {
      read: reports.reduce((sum, report) => sum + report.bytesRead, 0) / users / minutes,
      written: reports.reduce((sum, report) => sum + report.bytesWritten, 0) / users / minutes,
    },
    maxLagMs: Math.max(...reports.map((report) => report.maxLagMs)),
  };
}

const columns = ['users', 'req/s', 'p50 ms', 'p95 ms', 'p99 ms', 'errors', 'service CPU', 'CPU ms/req', 'phones lag'];
const ms = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(1));
/**
 * The cells follow the order of `columns` and are padded to the same widths as the heading that
 * `ramp` prints, so a new figure needs a place in both.
 */
const row = (m: Measured) =>
  [String(m.users), m.perSecond.toFixed(0), ms(m.p50), ms(m.p95), ms(m.p99), String(m.errors), `${m.serviceCores.toFixed(2)} cores`, m.cpuMsPerRequest.toFixed(3), `${m.maxLagMs.toFixed(0)} ms`]
    .map((cell, i) => cell.padStart(Math.max(columns[i].length, 8)))
    .join('  ');

/**
 * A NaN percentile fails the comparison too, so a step without a latency figure does not count as
 * held.
 */
const within = (step: Measured) => step.p99 <= P99_LIMIT_MS && step.errors === 0;

/** How late the phones' own timers fired beyond which a step measured the machine rather than the service. */
const STARVED_PHONES_MS = 100;

/**
 * `held` stays undefined when the very first step fails, and `failed` stays undefined when the
 * ramp reaches MAX_POPULATION without failing.
 */
interface Ramp {
  held: Measured | undefined;
  /** The step that ended the ramp, if one did. */
  failed: Measured | undefined;
}

/** Grows the population until the p99 passes the limit or a request fails; the largest population held. */
async function ramp(database: BenchDatabase, workers: number, lookupHost: string): Promise<Ramp> {
  console.log(`\n${database.name}, ${workers} worker${workers === 1 ? '' : 's'} (pool of ${poolSize(workers)} connections each where MySQL):`);
  console.log(`  ${columns.map((column) => column.padStart(Math.max(column.length, 8))).join('  ')}`);
  const service = await startService(database, workers, lookupHost);
  const phones = await startPhones(service.url);
  let held: Measured | undefined;
  let failed: Measured | undefined;
  try {
    let users = 0;
    for (let target = FIRST_POPULATION; target <= MAX_POPULATION; target = Math.round(target * GROWTH)) {
      // The rows come before the phones, so a new phone finds its notifications at its first poll.
      // Only the newcomers from `users` to `target` are added; the earlier phones keep running.
      await seed(database, target);
      grow(phones, users, target, { conditional: true, idle: false });
      // The first step also lets the fresh service warm up (compiled code, connections).
      await sleep(users === 0 ? 3 * WARM_UP_MS : WARM_UP_MS);
      users = target;
      let step = await measure(phones, service.child.pid!, users);
      console.log(`  ${row(step)}`);
      // The machine may be shared: a step that fails is measured once more before the ramp ends.
      if (!within(step)) {
        // The second result replaces the first, at an unchanged population, and alone decides
        // whether the ramp goes on.
        step = await measure(phones, service.child.pid!, users);
        console.log(`  ${row(step)}  (again)`);
      }
      if (!within(step)) {
        if (step.errors > 0) console.log(`  errors: ${step.errorKinds.join('; ')}`);
        failed = step;
        break;
      }
      held = step;
    }
  } finally {
    // The phones stop before the service does, and their exits are awaited, so that none is still
    // sending requests when the service closes.
    for (let i = 0; i < phones.length; i += 1) command(phones, i, { type: 'stop' });
    await Promise.all(phones.map((phone) => new Promise((resolve) => (phone.exitCode === null ? phone.once('exit', resolve) : resolve(undefined)))));
    // An overloaded service still works through requests whose phones are gone; let it finish them before it closes its pool.
    await sleep(WARM_UP_MS);
    await stop(service.child);
  }
  return { held, failed };
}

/** Bytes on the wire per idle phone per minute (HTTP only: no TCP, IP or TLS overhead), with and without conditional polls. */
async function idleBytes(database: BenchDatabase, lookupHost: string, conditional: boolean): Promise<Measured> {
  await seed(database, IDLE_PHONES);
  const service = await startService(database, 1, lookupHost);
  const phones = await startPhones(service.url);
  try {
    grow(phones, 0, IDLE_PHONES, { conditional, idle: true });
    // Long enough for every phone's first poll and announcements read, which bring the validators.
    await sleep(25_000);
    // The `await` is needed: returning the bare promise would run the `finally` block at once and
    // stop the phones in the middle of the measurement.
    return await measure(phones, service.child.pid!, IDLE_PHONES);
  } finally {
    for (let i = 0; i < phones.length; i += 1) command(phones, i, { type: 'stop' });
    await stop(service.child);
  }
}

/**
 * The bench and the service open the same file, in a temporary directory of its own that is
 * removed whole at the end of the run.
 */
async function sqliteDatabase(): Promise<BenchDatabase> {
  const file = join(mkdtempSync(join(tmpdir(), 'orvane-load-')), 'sidedata.sqlite');
  const driver = createSqliteDriver(file);
  await driver.ensureTables();
  return { name: 'SQLite', driver, env: { ...withoutMysql, ORVANE_SQLITE_FILE: file }, seeded: 0 };
}

async function mysqlDatabase(): Promise<BenchDatabase | undefined> {
  if (!Mysql.configured) return undefined;
  const driver = createMysqlDriver('pool');
  await driver.ensureTables();
  // `seeded` starts at 0, so rows left under this prefix by an earlier run are removed before
  // seeding adds to them. The tables have to exist by then.
  await driver.run("DELETE FROM notifications WHERE user_id LIKE 'loadbench%'", []);
  return { name: `MySQL (${Mysql.address}/${Mysql.db})`, driver, env: { ...process.env }, seeded: 0 };
}

// Comes before `mysqlDatabase` checks `Mysql.configured`, since the DB_* settings may stand in the
// environment file.
loadEnvironmentFile();
const startedAt = Date.now();
console.log(`Load bench of the side-data service: ${cores} cores, ${PHONE_PROCESSES} processes of simulated phones, ${LOOKUP_PROCESSES} of account lookups, load average ${loadavg()[0].toFixed(1)} at the start`);
console.log(`Each phone: the version check once, the notification poll every 10 s (conditional), the announcements every 20 s (conditional), one notification marked read every ~5 min, one report filed and listed every ~30 min; ${NOTIFICATIONS_PER_USER} notifications each.`);
console.log(`Each step: the population grows by ${GROWTH}x, ${WARM_UP_MS / 1000} s to settle, ${WINDOW_MS / 1000} s measured; the ramp ends when the p99 passes ${P99_LIMIT_MS} ms or a request fails, twice in a row at the same population.`);

/**
 * Emulator tokens carry no signature, so the ramps do not include this cost. It is measured before
 * any child process starts, while the bench itself puts no other load on the machine.
 */
const tokenCost = signedTokenCost();
console.log(`\nRS256 verification of a signed ID token (2048-bit key made here), one core: ${tokenCost.fromPem.toFixed(0)} µs with the key parsed from PEM per call, ${tokenCost.fromKeyObject.toFixed(0)} µs with a parsed key.`);

const lookup = track(spawn(process.execPath, ['--import', tsx, here('./accountLookupMain.ts'), String(LOOKUP_PROCESSES)], { stdio: ['ignore', 'pipe', 'inherit'] }));
/**
 * Declared outside the `try` so that the `finally` block can close whichever databases were opened
 * before a failure.
 */
const databases: BenchDatabase[] = [];
try {
  const lookupHost = (await lineOf(lookup, /^127\.0\.0\.1:\d+$/, 'the account lookup')).trim();
  databases.push(await sqliteDatabase());
  const mysql = await mysqlDatabase();
  if (mysql === undefined) console.log('\nDB_HOSTORVANE is not set (environment or server/.env): SQLite only.');
  else databases.push(mysql);

  const results: ({ database: string; workers: number } & Ramp)[] = [];
  for (const database of databases) {
    // Each ramp is awaited before the next begins, so two services never compete for the cores.
    // The second ramp on a database reuses the rows of the first.
    for (const workers of [1, cores]) results.push({ database: database.name, workers, ...(await ramp(database, workers, lookupHost)) });
  }

  const before = await idleBytes(databases[0], lookupHost, false);
  const after = await idleBytes(databases[0], lookupHost, true);

  console.log(`\nLargest population held within ${P99_LIMIT_MS} ms p99 (${cores} cores):`);
  for (const { database, workers, held, failed } of results) {
    console.log(
      `  ${database.padEnd(40)} ${String(workers).padStart(3)} worker${workers === 1 ? ' ' : 's'}  ${
        held === undefined ? 'none (the first step failed)' : `${String(held.users).padStart(7)} users  ${held.perSecond.toFixed(0).padStart(6)} req/s  p99 ${held.p99.toFixed(1)} ms  ${held.serviceCores.toFixed(2)} cores  ${held.cpuMsPerRequest.toFixed(3)} CPU ms/req`
      }`,
    );
    // A late timer delays the phone's own work as well, so latencies from such a step say little
    // about the service. With timers 140 ms late the note is printed, at 100 ms or less it is not.
    if (failed !== undefined && failed.maxLagMs > STARVED_PHONES_MS) {
      console.log(`      the step after it starved the phones too (their timers ${failed.maxLagMs.toFixed(0)} ms late, the service at ${failed.serviceCores.toFixed(2)} cores): the machine's limit, not the service's`);
    }
  }
  const perMinute = (m: Measured) => `${(m.bytesPerUserMinute.read / 1024).toFixed(2)} KiB down + ${(m.bytesPerUserMinute.written / 1024).toFixed(2)} KiB up = ${((m.bytesPerUserMinute.read + m.bytesPerUserMinute.written) / 1024).toFixed(2)} KiB`;
  console.log(`\nBytes per idle phone per minute (${IDLE_PHONES} phones, ${databases[0].name}, 1 worker, HTTP/1.1 without TLS):`);
  console.log(`  every poll in full:   ${perMinute(before)}   (${before.perSecond.toFixed(0)} req/s, p99 ${before.p99.toFixed(1)} ms, ${before.cpuMsPerRequest.toFixed(3)} CPU ms/req)`);
  console.log(`  conditional polls:    ${perMinute(after)}   (${after.perSecond.toFixed(0)} req/s, p99 ${after.p99.toFixed(1)} ms, ${after.cpuMsPerRequest.toFixed(3)} CPU ms/req)`);
  console.log(`\nDone in ${((Date.now() - startedAt) / 60_000).toFixed(1)} min, load average ${loadavg()[0].toFixed(1)} at the end.`);
} finally {
  await stop(lookup);
  for (const database of databases) {
    // A MySQL database outlives the run, so the bench's notifications and the reports its phones
    // filed are deleted by prefix. This relies on the name that `mysqlDatabase` gives.
    if (database.name.startsWith('MySQL')) {
      await database.driver.run("DELETE FROM notifications WHERE user_id LIKE 'loadbench%'", []);
      await database.driver.run("DELETE FROM users_reports WHERE userEmail LIKE 'load.bench.%'", []);
    }
    // Closed before the directory is removed, so the SQLite file is not deleted under an open
    // connection. Joining '..' to the file's path yields its temporary directory.
    await database.driver.close();
    if (database.name === 'SQLite') rmSync(join(String(database.env.ORVANE_SQLITE_FILE), '..'), { recursive: true, force: true });
  }
}
