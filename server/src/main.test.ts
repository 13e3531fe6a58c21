/*
 * Runs the real service as a child process and judges it from outside: by its output lines, exit
 * codes, worker processes and HTTP answers. A test takes a free port, starts the service with its
 * own settings and waits for a telling line instead of sleeping a fixed time. Waiters for output
 * and exit have to be attached before the event they wait for, since neither is repeated for a
 * late listener.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { testDatabases } from './db/testDatabases.ts';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
/**
 * Resolved from this module to a full path, so the child's `--import` does not depend on the
 * working directory.
 */
const tsx = createRequire(import.meta.url).resolve('tsx');

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the probe listens.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // Resolving only after the close leaves the port free for the service to bind.
      probe.close(() => resolve(port));
    });
  });
}

function startService(env: NodeJS.ProcessEnv): ChildProcess {
  // Database settings and the emulator host of the test run's own environment are dropped, so they
  // cannot change which database or mode a test starts in.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('DB_') && key !== 'FIREBASE_AUTH_EMULATOR_HOST'));
  // `env` is spread last, so a test can put back a `DB_` setting or replace a default. Each
  // service gets a new directory for its SQLite file, so runs share no rows. Both outputs are
  // pipes because `lineMatching` reads them.
  return spawn(process.execPath, ['--import', tsx, main], {
    env: { ...clean, METADATA_SERVER_DETECTION: 'none', ORVANE_SQLITE_FILE: join(mkdtempSync(join(tmpdir(), 'orvane-main-')), 'side.sqlite'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * The direct children of a process, which for a service with several workers are its cluster
 * forks. Output such as ` 101\n 102` becomes `[101, 102]`; the filter drops an empty piece, which
 * `Number` would turn into 0.
 */
const workersOf = (pid: number | undefined) =>
  execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).trim().split(/\s+/).filter(Boolean).map(Number);

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing: the call only throws when the process cannot be signalled, as
    // when it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Call this before the process can end, as `exit` is emitted once. The code is null when a signal
 * ended the process.
 */
function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/** The first line of the stream that matches (the service first reports a missing server/.env). */
function lineMatching(child: ChildProcess, stream: 'stdout' | 'stderr', pattern: RegExp): Promise<string> {
  // Without a matching line the promise stays pending, even after the stream has ended.
  return new Promise((resolve) => {
    const lines = createInterface({ input: child[stream]! });
    lines.on('line', (line) => {
      if (pattern.test(line)) {
        lines.close();
        resolve(line);
      }
    });
  });
}

describe('the service’s start', () => {
  it('refuses to start in emulator mode for a project that is not a demo- one', async () => {
    const child = startService({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9', ORVANE_FIREBASE_PROJECT_ID: 'orvane-prod', ORVANE_SERVER_PORT: String(await freePort()) });
    // Both waits are attached together, because the exit may follow the message at once.
    const [line, code] = await Promise.all([lineMatching(child, 'stderr', /FIREBASE_AUTH_EMULATOR_HOST/), exited(child)]);
    assert.equal(code, 1);
    assert.match(line, /"orvane-prod" is not a demo- project/);
  });

  it('runs the workers it is told to on one port, and stops them all on SIGTERM', async () => {
    const port = await freePort();
    const child = startService({ ORVANE_SERVER_WORKERS: '3', ORVANE_SERVER_PORT: String(port) });
    const ended = exited(child);
    // The first process prints this line when the third worker has reported that it listens, so
    // the workers can be counted right after it.
    assert.match(await lineMatching(child, 'stdout', /^Side-data service/), new RegExp(`^Side-data service on http://127\\.0\\.0\\.1:${port} \\(3 workers\\), data in SQLite`));
    const workers = workersOf(child.pid);
    assert.equal(workers.length, 3);
    const answers = await Promise.all(Array.from({ length: 6 }, () => fetch(`http://127.0.0.1:${port}/probe`)));
    assert.deepEqual(answers.map((answer) => answer.status), [200, 200, 200, 200, 200, 200]);

    child.kill('SIGTERM');
    assert.equal(await ended, 0);
    // The first process exits with 0 only when no worker is left in its cluster, so none of the
    // noted pids may still run.
    assert.deepEqual(workers.filter(isRunning), []);
  });

  it('goes on serving when nothing reads its output any more, as after its launcher was killed', async () => {
    const port = await freePort();
    const child = startService({ ORVANE_SERVER_WORKERS: '2', ORVANE_SERVER_PORT: String(port) });
    await lineMatching(child, 'stdout', /^Side-data service/);
    // With the reading ends gone, the service's next log line fails to be written; the `error`
    // listeners in `main.ts` keep that from ending it.
    child.stdout?.destroy();
    child.stderr?.destroy();
    // The first process reports a worker that ended, into the closed pipe, and starts another.
    const [worker] = workersOf(child.pid);
    process.kill(worker, 'SIGKILL');
    // Both conditions are needed: just after the kill the list may still hold the old pid and
    // count two. With 101 killed it may go from `[101, 102]` to `[102]` to `[102, 103]`, and only
    // the last ends the loop.
    for (let workers = workersOf(child.pid); workers.length < 2 || workers.includes(worker); workers = workersOf(child.pid)) {
      // Stops the polling with a clear failure if the service has exited.
      assert.equal(child.exitCode, null, 'the service ended');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal((await fetch(`http://127.0.0.1:${port}/probe`)).status, 200);
    assert.ok(isRunning(child.pid as number));
    const ended = exited(child);
    child.kill('SIGTERM');
    assert.equal(await ended, 0);
  });

  // When `testDatabases()` gives no entry named MariaDB, this loop registers no test.
  for (const database of testDatabases().filter(({ name }) => name === 'MariaDB')) {
    const onMariaDb = () => ({
      DB_HOSTORVANE: process.env.ORVANE_TEST_MYSQL_HOST,
      DB_USERNAMEORVANE: process.env.ORVANE_TEST_MYSQL_USER,
      DB_PASSWORDORVANE: process.env.ORVANE_TEST_MYSQL_PASSWORD,
      DB_DATABASENAMEDORVANE: process.env.ORVANE_TEST_MYSQL_DATABASE,
    });

    it(`on ${database.name}, refuses pools that would pass the server's max_connections when their size is given, and lowers the default size to fit`, async () => {
      // A given size is refused, not lowered: 3 × 100000 = 300000 connections. The refusal comes
      // from `prepareDatabase`, before a worker is forked, so the first process itself exits with
      // 1.
      const given = startService({ ...onMariaDb(), ORVANE_SERVER_WORKERS: '3', ORVANE_DB_POOL_SIZE: '100000', ORVANE_SERVER_PORT: String(await freePort()) });
      const [refusal, code] = await Promise.all([lineMatching(given, 'stderr', /ORVANE_DB_POOL_SIZE/), exited(given)]);
      assert.equal(code, 1);
      assert.match(refusal, /^3 workers × 100000 connections = 300000, but the MySQL server allows \d+ connections .*: set ORVANE_DB_POOL_SIZE to at most \d+/);

      // 999 workers of the default 10 pass any default server: the start says so and ends, as no pool of 1 fits either.
      const many = startService({ ...onMariaDb(), ORVANE_SERVER_WORKERS: '999', ORVANE_SERVER_PORT: String(await freePort()) });
      const [line, exitCode] = await Promise.all([lineMatching(many, 'stderr', /999 workers/), exited(many)]);
      assert.equal(exitCode, 1);
      assert.match(line, /run fewer workers \(ORVANE_SERVER_WORKERS\) or raise the server's max_connections/);
    });
  }
});
