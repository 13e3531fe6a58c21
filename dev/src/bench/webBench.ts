/*
 * `npm run bench:web [-- --seconds N]`: what the web app and the operators' console cost a
 * phone and a desk, measured on the embedded stack.
 *
 * It builds the web app, serves it as `npm start` does (its own ports; ORVANE_BENCH_PORT_OFFSET
 * moves them) and, in headless Chromium at a phone's viewport, measures:
 *   - the bytes and requests of a cold load of the login screen (empty cache), its script and images;
 *   - the bytes that signing in adds until the home page has settled;
 *   - the main bundle's size, raw and gzip;
 *   - on every page of the main frame, idle, without a session and during one, the main thread's
 *     time per minute: its CPU time (from a DevTools trace) and the wall time of its tasks and
 *     of their script (DevTools Performance metrics); on the home page also the CPU of the
 *     renderer and GPU processes, and the requests of the idle minute by kind;
 *   - the same on the screens that cover the home page during a session (the algorithm, the
 *     notifications), whose hidden home page must not animate;
 *   - the bytes of a cold load of the operators' console;
 *   - Lighthouse (its default mobile preset) on the login page.
 * Each idle window lasts a minute (`--seconds` shortens it while trying a change; figures are
 * given per minute either way). It is a measurement, not a test: nothing here passes or fails.
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { chromiumPath, createAccount, launchBrowser, phonePage, seedProfile, uniqueEmail } from '../../../e2e/src/support.ts';
import { dataRoot } from '../paths.ts';
import { projectId, startStack } from '../stack.ts';
import { appEnvFor, exportWeb } from '../webBuild.ts';
import { stackPorts } from '../../../server/src/embeddedStack.ts';
import { portOffsetSetting } from '../../../server/src/settingValues.ts';

const secondsArgument = process.argv.indexOf('--seconds');
const IDLE_MS = (secondsArgument < 0 ? 60 : Number(process.argv[secondsArgument + 1])) * 1000;
if (!(IDLE_MS > 0)) throw new Error('--seconds takes a positive number');
const QUIET_MS = 1500;
const PASSWORD = 'secret123';
const offset = portOffsetSetting('ORVANE_BENCH_PORT_OFFSET', process.env.ORVANE_BENCH_PORT_OFFSET, 21_000);
const ports = stackPorts(offset);
const benchDir = join(dataRoot, `bench-web-${offset}`);
const webDir = join(benchDir, 'dist');

/** What one request was, as far as the idle minute's breakdown goes. */
type RequestKind = 'probe' | 'side data' | 'preflight' | 'Firestore' | 'other';

/** Counts what the page fetches: requests, and bytes as they came over the wire (headers included). */
class TrafficMeter {
  private bytes = new Map<string, number>();
  private kinds = new Map<string, { kind: RequestKind; type: string }>();
  private lastActivity = Date.now();

  private constructor(readonly session: CDPSession) {
    session.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
      if (!this.bytes.has(requestId)) this.bytes.set(requestId, 0);
      this.kinds.set(requestId, { kind: kindOf(request.url, request.method, type), type: type ?? 'Other' });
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

  /** Requests and bytes so far; `type` counts only the bytes of one DevTools resource type (Script, Image...). */
  totals(type?: string): { requests: number; bytes: number } {
    let bytes = 0;
    let requests = 0;
    for (const [id, value] of this.bytes) {
      if (type !== undefined && this.kinds.get(id)?.type !== type) continue;
      bytes += value;
      requests += 1;
    }
    return { requests, bytes };
  }

  /** How many requests of each kind were made from the `from`th request to the `to`th. */
  private kindsBetween(from: number, to: number): Record<RequestKind, number> {
    const counts: Record<RequestKind, number> = { probe: 0, 'side data': 0, preflight: 0, Firestore: 0, other: 0 };
    for (const { kind } of [...this.kinds.values()].slice(from, to)) counts[kind] += 1;
    return counts;
  }

  /** Resolves once nothing has been fetched for `QUIET_MS`. */
  async settled(): Promise<void> {
    while (Date.now() - this.lastActivity < QUIET_MS) await new Promise((resolve) => setTimeout(resolve, 250));
  }

  /**
   * The page's main thread over `IDLE_MS`, per minute: its CPU time (the thread time of its
   * top-level tasks in a trace, which a busy machine does not inflate) and the wall time of
   * those tasks (DevTools "TaskDuration", of which "ScriptDuration" ran script); with the CPU
   * of the browser's renderer and GPU processes over the same time.
   */
  async busyPerMinute(browserSession: CDPSession): Promise<Busy> {
    const read = async () => {
      const { metrics } = (await this.session.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { task: value('TaskDuration'), script: value('ScriptDuration'), processes: await processCpu(browserSession), requests: this.kinds.size, at: performance.now() };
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
    const requests = this.kindsBetween(before.requests, after.requests);
    return {
      requests: Object.fromEntries(Object.entries(requests).map(([kind, count]) => [kind, count / minutes])) as Record<RequestKind, number>,
      cpu: mainThreadCpu(events) / 1e6 / minutes,
      task: (after.task - before.task) / minutes,
      script: (after.script - before.script) / minutes,
      renderer: (after.processes.renderer - before.processes.renderer) / minutes,
      gpu: (after.processes.gpu - before.processes.gpu) / minutes,
    };
  }
}

interface Busy {
  /** Requests per minute, by kind. */
  requests: Record<RequestKind, number>;
  cpu: number;
  task: number;
  script: number;
  renderer: number;
  gpu: number;
}

function kindOf(url: string, method: string, type: string | undefined): RequestKind {
  if (type === 'Preflight' || method === 'OPTIONS') return 'preflight';
  const { port, pathname } = new URL(url);
  if (port === String(ports.firestore)) return 'Firestore';
  if (port === String(ports.server)) return pathname === '/probe' ? 'probe' : 'side data';
  return 'other';
}

/** The CPU seconds so far of the browser's renderer processes and of its GPU process. */
async function processCpu(browserSession: CDPSession): Promise<{ renderer: number; gpu: number }> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; cpuTime: number }[] };
  const sum = (type: string) => processInfo.filter((info) => info.type === type).reduce((total, info) => total + info.cpuTime, 0);
  return { renderer: sum('renderer'), gpu: sum('GPU') };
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

/** The pages of the main frame, by their tab. */
const framePages = [
  { tab: 0, name: 'Home' },
  { tab: 1, name: 'Wallet' },
  { tab: 2, name: 'Referral (team)' },
  { tab: 3, name: 'Settings' },
] as const;

/** The screens that cover the home page, opened from it. */
const coveringScreens = [
  { name: 'algorithm', open: (page: Page) => page.getByText(/^Mining Algorithm: /).click() },
  { name: 'notifications', open: (page: Page) => page.getByTestId('home-bell').click() },
] as const;

/** Each page of the main frame in turn, idle for the window. */
async function measureFramePages(page: Page, meter: TrafficMeter, browserSession: CDPSession, label: string): Promise<Map<string, Busy>> {
  const results = new Map<string, Busy>();
  for (const { tab, name } of framePages) {
    await page.getByTestId(`tab-${tab}`).click();
    await meter.settled();
    console.log(`Measuring the ${name} page idle, ${label}...`);
    results.set(name, await meter.busyPerMinute(browserSession));
  }
  await page.getByTestId('tab-0').click();
  return results;
}

/** The bytes and requests of the console's sign-in page, from an empty cache. */
async function consoleColdLoad(browser: Browser, url: string): Promise<{ requests: number; bytes: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const meter = await TrafficMeter.attach(page);
    await page.goto(url);
    await page.locator('#sign-in-form').waitFor();
    await meter.settled();
    return meter.totals();
  } finally {
    await context.close();
  }
}

interface LighthouseScores {
  performance: number;
  tbt: number;
  lcp: number;
  fcp: number;
  /** What the largest contentful paint painted, as Lighthouse names it. */
  lcpElement: string;
}

/** Lighthouse's default (mobile, simulated throttling) performance audit of one address, in a Chromium of its own. */
async function lighthouse(url: string): Promise<LighthouseScores> {
  const bin = join(import.meta.dirname, '..', '..', '..', 'node_modules', '.bin', 'lighthouse');
  const flags = ['--headless=new', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const { stdout } = await promisify(execFile)(
    bin,
    [url, `--chrome-path=${chromiumPath()}`, `--chrome-flags=${flags.join(' ')}`, '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet'],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number; details?: { items?: { items?: { node?: { nodeLabel?: string } }[] }[] } }>;
  };
  return {
    lcpElement: report.audits['largest-contentful-paint-element'].details?.items?.[0]?.items?.[0]?.node?.nodeLabel ?? 'unknown',
    performance: Math.round(report.categories.performance.score * 100),
    tbt: report.audits['total-blocking-time'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    fcp: report.audits['first-contentful-paint'].numericValue,
  };
}

const number = (value: number) => value.toLocaleString('en-US');
const seconds = (value: number) => `${value.toFixed(2)} s`;
const pair = (a: Busy | undefined, b: Busy | undefined, pick: (busy: Busy) => number) => `${seconds(pick(a as Busy))} / ${seconds(pick(b as Busy))}`;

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
  const browserSession = await browser.newBrowserCDPSession();
  const email = uniqueEmail('bench');
  const uid = await createAccount(email, PASSWORD, { verified: true });
  await seedProfile(uid, email, { name: 'Bench User', fields: { isNew: false } });

  const page = await phonePage(browser);
  const meter = await TrafficMeter.attach(page);
  started = performance.now();
  await page.goto(stack.urls.app);
  await page.getByTestId('login-email').waitFor();
  await meter.settled();
  const login = { ...meter.totals(), script: meter.totals('Script').bytes, images: meter.totals('Image').bytes };
  const loginMs = performance.now() - started;

  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Duvoveraz').waitFor();
  await page.getByTestId('session-animation-still').waitFor();
  await meter.settled();
  const home = meter.totals();

  const idle = await measureFramePages(page, meter, browserSession, 'no session');

  await page.getByTestId('mining-button').click();
  await page.getByRole('button', { name: 'Start Mining' }).click();
  await page.getByTestId('session-animation-playing').waitFor();
  await meter.settled();
  const mining = await measureFramePages(page, meter, browserSession, 'session');

  const covered = new Map<string, Busy>();
  for (const { name, open } of coveringScreens) {
    await open(page);
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.waitFor();
    await meter.settled();
    console.log(`Measuring the ${name} screen over the home page, session...`);
    covered.set(name, await meter.busyPerMinute(browserSession));
    await back.click();
    await page.getByTestId('session-animation-playing').waitFor();
  }

  const consoleLoad = await consoleColdLoad(browser, `${stack.urls.site}console`);
  console.log('Running Lighthouse on the login page...');
  const audit = await lighthouse(stack.urls.app);

  const homeIdle = idle.get('Home') as Busy;
  const requestCounts = Object.entries(homeIdle.requests).filter(([, count]) => count > 0);
  const requestTotal = requestCounts.reduce((total, [, count]) => total + count, 0);
  const rows: [string, string][] = [
    ...framePages.map(({ name }): [string, string] => [`main-thread CPU, ${name} page, not mining / mining`, pair(idle.get(name), mining.get(name), (busy) => busy.cpu)]),
    ...framePages.map(({ name }): [string, string] => [`  script (wall), ${name} page, not mining / mining`, pair(idle.get(name), mining.get(name), (busy) => busy.script)]),
    ...coveringScreens.map(({ name }): [string, string] => {
      const busy = covered.get(name) as Busy;
      return [`script time, ${name} screen covering home while mining`, `${seconds(busy.script)} (CPU ${seconds(busy.cpu)})`];
    }),
    ['renderer + GPU process CPU, Home idle', `${seconds(homeIdle.renderer)} + ${seconds(homeIdle.gpu)}`],
    [
      'requests per idle minute on home',
      `${requestTotal.toFixed(0)} (${requestCounts.map(([kind, count]) => `${kind} ${count.toFixed(0)}`).join(', ') || 'none'})`,
    ],
    ['cold load of the login page', `${number(login.bytes)} B in ${login.requests} requests (JS ${number(login.script)}; images ${number(login.images)}; ${(loginMs / 1000).toFixed(1)} s)`],
    ['sign-in to the home page adds', `${number(home.bytes - login.bytes)} B in ${home.requests - login.requests} requests`],
    ['main JS bundle, raw / gzip', `${number(bundle.raw)} B / ${number(bundle.gzip)} B (${bundle.name})`],
    ['Lighthouse (mobile) on the login page: Performance / TBT / LCP', `${audit.performance} / ${audit.tbt.toFixed(0)} ms / ${(audit.lcp / 1000).toFixed(1)} s (FCP ${(audit.fcp / 1000).toFixed(1)} s; LCP: ${audit.lcpElement})`],
    ["the operators' console, bytes of a cold load", `${number(consoleLoad.bytes)} B in ${consoleLoad.requests} requests`],
  ];
  const width = Math.max(...rows.map(([figure]) => figure.length));
  console.log(`
Web app on the embedded stack, headless Chromium at 412 x 860, idle windows of ${IDLE_MS / 1000} s, figures per minute
${rows.map(([figure, value]) => `  ${figure.padEnd(width)}  ${value}`).join('\n')}
  (${os.loadavg()[0].toFixed(1)} load average on ${os.cpus().length} cores: wall times grow on a busy machine, CPU times do not)`);
} finally {
  await browser.close();
  await stack.stop();
}
process.exit(0);
