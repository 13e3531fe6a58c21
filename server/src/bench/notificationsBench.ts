import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, get } from 'node:http';
import { createInterface } from 'node:readline';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { Mysql } from '../db/mysql.ts';
import { createMysqlDriver, type ConnectionStrategy } from '../db/mysqlDriver.ts';
import { loadEnvironmentFile } from '../settings.ts';
import { BENCH_TOKEN, BENCH_UID, percentile } from './benchShared.ts';

/*
 * Benchmark (not a test): the notifications statement through the API on MySQL/MariaDB, with
 * the connection pool against one fresh connection per statement, 50 concurrent callers each.
 * Both paths run the same HTTP API (in a process of its own) and token check, so the ratio
 * isolates the connection strategy. The database comes from the service's own settings
 * (DB_* keys or server/.env).
 *
 *   npm run bench:notifications [-- seconds [copies of the service]]
 */

const CALLERS = 50;
const seconds = Number(process.argv[2] ?? 5);
const copies = Number(process.argv[3] ?? 1);
const agent = new Agent({ keepAlive: true, maxSockets: CALLERS });
const uid = BENCH_UID;

/** Starts the API with the given strategy in a child process and resolves to its URL. */
function serve(strategy: ConnectionStrategy): Promise<{ url: string; close: () => Promise<void> }> {
  const child: ChildProcess = spawn(process.execPath, ['--import', createRequire(import.meta.url).resolve('tsx'), fileURLToPath(new URL('./benchServer.ts', import.meta.url)), strategy, String(copies)], {
    env: process.env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the benchmark server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolve({
        url: `${line.trim()}/api/notifications`,
        close: () => new Promise((done) => (child.removeAllListeners('exit'), child.once('exit', () => done()), child.kill('SIGTERM'))),
      }),
    );
  });
}

/** One caller's request over a kept-alive connection; the answer must be the user's five rows. */
function call(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    get(url, { agent, headers: { Authorization: `Bearer ${BENCH_TOKEN}` } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { rows?: unknown[] };
        if (response.statusCode !== 200 || body.rows?.length !== 5) reject(new Error(`unexpected answer ${response.statusCode}`));
        else resolve();
      });
    }).on('error', reject);
  });
}

async function measure(strategy: ConnectionStrategy): Promise<{ perSecond: number; p50: number; p99: number; count: number }> {
  const { url, close } = await serve(strategy);
  try {
    // Warm up: connections, prepared statements, the HTTP agent.
    await Promise.all(Array.from({ length: CALLERS }, () => call(url)));
    const latencies: number[] = [];
    const start = performance.now();
    const deadline = start + seconds * 1000;
    await Promise.all(
      Array.from({ length: CALLERS }, async () => {
        while (performance.now() < deadline) {
          const before = performance.now();
          await call(url);
          latencies.push(performance.now() - before);
        }
      }),
    );
    const elapsed = (performance.now() - start) / 1000;
    latencies.sort((a, b) => a - b);
    return { perSecond: latencies.length / elapsed, p50: percentile(latencies, 50), p99: percentile(latencies, 99), count: latencies.length };
  } finally {
    await close();
  }
}

loadEnvironmentFile();
if (!Mysql.configured) {
  console.error('Set DB_HOSTORVANE, DB_USERNAMEORVANE, DB_PASSWORDORVANE and DB_DATABASENAMEDORVANE (or server/.env) to a MySQL/MariaDB database first.');
  process.exit(2);
}
const setup = createMysqlDriver('fresh');
await setup.ensureTables();
await setup.run('DELETE FROM notifications WHERE user_id = ?', [uid]);
for (let i = 1; i <= 5; i += 1) {
  await setup.run('INSERT INTO notifications (user_id, title, message, timestamp, `read`) VALUES (?, ?, ?, ?, ?)', [uid, `Title ${i}`, `Message ${i}`, `2024-05-0${i} 10:00:00`, 'false']);
}
try {
  console.log(`Notifications statement through the API (${copies} ${copies === 1 ? "copy" : "copies"} of the service) on ${Mysql.address}, ${CALLERS} concurrent callers, ${seconds} s per path`);
  const fresh = await measure('fresh');
  const pooled = await measure('pool');
  for (const [label, result] of [
    ['one connection per statement', fresh],
    ['connection pool (10 per copy)', pooled],
  ] as const) {
    console.log(`  ${label.padEnd(30)} ${result.perSecond.toFixed(0).padStart(7)} statements/s   p50 ${result.p50.toFixed(2)} ms   p99 ${result.p99.toFixed(2)} ms   (${result.count} calls)`);
  }
  console.log(`  ratio (pool / fresh): ${(pooled.perSecond / fresh.perSecond).toFixed(1)}x`);
} finally {
  await setup.run('DELETE FROM notifications WHERE user_id = ?', [uid]);
  await setup.close();
}
