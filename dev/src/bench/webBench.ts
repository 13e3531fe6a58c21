/*
 * `npm run bench:web`: what the web app costs a phone, measured on the embedded stack.
 *
 * It builds the web app, serves it as `npm start` does (its own ports; ORVANE_BENCH_PORT_OFFSET
 * moves them) and, in headless Chromium at a phone's viewport, measures:
 *   - the bytes and requests of a cold load of the login screen (empty cache);
 *   - the bytes that signing in adds until the home page has settled;
 *   - the main bundle's size, raw and gzip;
 *   - the main thread's time per minute while the home page sits idle, first without a session
 *     and then during one, over a minute each: its CPU time (from a DevTools trace) and the
 *     wall time of its tasks (DevTools Performance metrics).
 * It is a measurement, not a test: nothing here passes or fails.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { createAccount, launchBrowser, phonePage, seedProfile, uniqueEmail } from '../../../e2e/src/support.ts';
import { dataRoot } from '../paths.ts';
import { projectId, startStack } from '../stack.ts';
import { appEnvFor, exportWeb } from '../webBuild.ts';
import { stackPorts } from '../../../server/src/embeddedStack.ts';
import { portOffsetSetting } from '../../../server/src/settingValues.ts';

const IDLE_MS = 60_000;
const QUIET_MS = 1500;
const PASSWORD = 'secret123';
const offset = portOffsetSetting('ORVANE_BENCH_PORT_OFFSET', process.env.ORVANE_BENCH_PORT_OFFSET, 21_000);
const ports = stackPorts(offset);
const benchDir = join(dataRoot, `bench-web-${offset}`);
const webDir = join(benchDir, 'dist');

/** Counts what the page fetches: requests, and bytes as they came over the wire (headers included). */
class TrafficMeter {
  private bytes = new Map<string, number>();
  private lastActivity = Date.now();

  private constructor(readonly session: CDPSession) {
    session.on('Network.requestWillBeSent', ({ requestId }) => {
      if (!this.bytes.has(requestId)) this.bytes.set(requestId, 0);
      this.lastActivity = Date.now();
    });
    session.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
      this.bytes.set(requestId, (this.bytes.get(requestId) ?? 0) + encodedDataLength);
      this.lastActivity = Date.now();
    });
    // The finished count is the whole response; streamed ones (the store's channel) never finish.
    session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      this.bytes.set(requestId, Math.max(this.bytes.get(requestId) ?? 0, encodedDataLength));
      this.lastActivity = Date.now();
    });
  }

  static async attach(page: Page): Promise<TrafficMeter> {
    const session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Performance.enable');
    return new TrafficMeter(session);
  }

  totals(): { requests: number; bytes: number } {
    let bytes = 0;
    for (const value of this.bytes.values()) bytes += value;
    return { requests: this.bytes.size, bytes };
  }

  /** Resolves once nothing has been fetched for `QUIET_MS`. */
  async settled(): Promise<void> {
    while (Date.now() - this.lastActivity < QUIET_MS) await new Promise((resolve) => setTimeout(resolve, 250));
  }

  /**
   * The page's main thread over `IDLE_MS`, per minute: its CPU time (the thread time of its
   * top-level tasks in a trace, which a busy machine does not inflate) and the wall time of
   * those tasks (DevTools "TaskDuration", of which "ScriptDuration" ran script).
   */
  async busyPerMinute(): Promise<{ cpu: number; task: number; script: number }> {
    const read = async () => {
      const { metrics } = (await this.session.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { task: value('TaskDuration'), script: value('ScriptDuration'), at: performance.now() };
    };
    const events: TraceEvent[] = [];
    const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
    this.session.on('Tracing.dataCollected', collect);
    await this.session.send('Tracing.start', { categories: 'toplevel,__metadata', transferMode: 'ReportEvents' });
    const before = await read();
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    const after = await read();
    const complete = new Promise((resolve) => this.session.once('Tracing.tracingComplete', resolve));
    await this.session.send('Tracing.end');
    await complete;
    this.session.off('Tracing.dataCollected', collect);
    const minutes = (after.at - before.at) / 60_000;
    return { cpu: mainThreadCpu(events) / 1e6 / minutes, task: (after.task - before.task) / minutes, script: (after.script - before.script) / minutes };
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/** The thread time, in microseconds, of the top-level tasks of the renderers' main threads (nested ones counted once). */
function mainThreadCpu(events: TraceEvent[]): number {
  const mainThreads = new Set(
    events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = events
    .filter((event) => event.ph === 'X' && event.tdur !== undefined && mainThreads.has(`${event.pid}:${event.tid}`))
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let coveredUntil = -Infinity;
  for (const task of tasks) {
    if (task.ts < coveredUntil) continue;
    total += task.tdur ?? 0;
    coveredUntil = task.ts + (task.dur ?? 0);
  }
  return total;
}

function mainBundle(): { name: string; raw: number; gzip: number } {
  const folder = join(webDir, '_expo', 'static', 'js', 'web');
  const name = readdirSync(folder).find((file) => /^index-.*\.js$/.test(file));
  if (name === undefined) throw new Error(`no main bundle in ${folder}`);
  const content = readFileSync(join(folder, name));
  return { name, raw: content.length, gzip: gzipSync(content).length };
}

const number = (value: number) => value.toLocaleString('en-US');
const seconds = (value: number) => `${value.toFixed(2)} s`;

rmSync(webDir, { recursive: true, force: true });
console.log('Building the web app...');
let started = performance.now();
await exportWeb(join('..', '.data', `bench-web-${offset}`, 'dist'), appEnvFor(ports));
console.log(`  built in ${((performance.now() - started) / 1000).toFixed(0)} s`);
const bundle = mainBundle();

const stack = await startStack({ ports, dataDir: benchDir, persist: false, webDir, echo: false, singleProject: false });
Object.assign(process.env, {
  FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
  FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
  ORVANE_E2E_PROJECT_ID: projectId,
});
const browser = await launchBrowser();
try {
  const email = uniqueEmail('bench');
  const uid = await createAccount(email, PASSWORD, { verified: true });
  await seedProfile(uid, email, { name: 'Bench User', fields: { isNew: false } });

  const page = await phonePage(browser);
  const meter = await TrafficMeter.attach(page);
  started = performance.now();
  await page.goto(stack.urls.app);
  await page.getByTestId('login-email').waitFor();
  await meter.settled();
  const login = meter.totals();
  const loginMs = performance.now() - started;

  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Duvoveraz').waitFor();
  await page.getByTestId('session-animation-still').waitFor();
  await meter.settled();
  const home = meter.totals();

  console.log('Measuring a minute idle on the home page...');
  const idle = await meter.busyPerMinute();

  await page.getByTestId('mining-button').click();
  await page.getByRole('button', { name: 'Start Mining' }).click();
  await page.getByTestId('session-animation-playing').waitFor();
  await meter.settled();
  console.log('Measuring a minute on the home page during a session...');
  const mining = await meter.busyPerMinute();

  console.log(`
Web app on the embedded stack, headless Chromium at 412 x 860
  cold load of the login screen     ${number(login.bytes)} bytes in ${login.requests} requests (${(loginMs / 1000).toFixed(1)} s)
  sign-in to the home page adds     ${number(home.bytes - login.bytes)} bytes in ${home.requests - login.requests} requests
  main bundle ${bundle.name}
                                    ${number(bundle.raw)} bytes raw, ${number(bundle.gzip)} gzip
  main thread per minute, home page, no session   CPU ${seconds(idle.cpu)}; tasks ${seconds(idle.task)} wall (script ${seconds(idle.script)})
  main thread per minute, home page, session      CPU ${seconds(mining.cpu)}; tasks ${seconds(mining.task)} wall (script ${seconds(mining.script)})
  (${os.loadavg()[0].toFixed(1)} load average on ${os.cpus().length} cores: wall times grow on a busy machine, CPU times do not)`);
} finally {
  await browser.close();
  await stack.stop();
}
process.exit(0);
