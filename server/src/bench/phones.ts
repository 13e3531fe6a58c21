import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { unsignedIdToken } from '../api/emulatorAccounts.ts';
import { benchAccount, BENCH_PROJECT_ID, type PhonesCommand, type PhonesReport } from './loadShared.ts';

/*
 * Simulated phones for the load bench, in a process of their own (the bench forks several), so
 * the callers never share the service's cores' event loops. Each phone does what the app does on
 * its home page: the version check once, the notification poll every 10 s, the announcements
 * every 20 s (the reload of an empty table), and now and then marks a notification read or
 * files a report and opens the list. Every request is answered by the real service; its
 * latency runs from the moment the phone's timer fires, waiting for a free socket included.
 */

const POLL_MS = 10_000;
const ANNOUNCEMENTS_MS = 20_000;
const VERSION_CHECK_MS = 1_000;
const SESSION_START_SPREAD_MS = 3_000;
/** Mean time between two notifications marked read by one phone, and between two reports. */
const MARK_READ_MEAN_MS = 5 * 60_000;
const REPORT_MEAN_MS = 30 * 60_000;
const REQUEST_TIMEOUT_MS = 10_000;
const SOCKETS_PER_PROCESS = 256;

const [host, portText] = (process.argv[2] ?? '').split(':');
const port = Number(portText);

/** Keeps every socket it opens, so the bytes on the wire can be counted. */
class CountingAgent extends Agent {
  readonly open = new Set<Socket>();
  closedRead = 0;
  closedWritten = 0;

  createConnection(...args: Parameters<Agent['createConnection']>): ReturnType<Agent['createConnection']> {
    const socket = super.createConnection(...args) as Socket;
    this.open.add(socket);
    socket.once('close', () => {
      this.open.delete(socket);
      this.closedRead += socket.bytesRead;
      this.closedWritten += socket.bytesWritten;
    });
    return socket;
  }

  bytes(): { read: number; written: number } {
    let read = this.closedRead;
    let written = this.closedWritten;
    for (const socket of this.open) {
      read += socket.bytesRead;
      written += socket.bytesWritten;
    }
    return { read, written };
  }
}

const agent = new CountingAgent({ keepAlive: true, maxSockets: SOCKETS_PER_PROCESS });

/** Latencies as a histogram of 1 % wide buckets, which the bench merges across processes. */
class Window {
  readonly buckets = new Map<number, number>();
  readonly errors = new Map<string, number>();
  requests = 0;
  maxLag = 0;

  record(ms: number): void {
    const bucket = Math.round(Math.log(Math.max(ms, 0.001)) / Math.log(1.01));
    this.buckets.set(bucket, (this.buckets.get(bucket) ?? 0) + 1);
    this.requests += 1;
  }

  fail(kind: string): void {
    this.errors.set(kind, (this.errors.get(kind) ?? 0) + 1);
  }
}

let window = new Window();
let conditional = true;
let idle = false;

type Answer = { status: number; body: string; etag: string | undefined };

function send(method: string, path: string, token: string, { body, validator }: { body?: string; validator?: string } = {}): Promise<Answer | undefined> {
  const started = performance.now();
  const counted = window;
  return new Promise((resolve) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (validator !== undefined) headers['If-None-Match'] = validator;
    const outgoing = request({ agent, host, port, method, path, headers, timeout: REQUEST_TIMEOUT_MS }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        if (status === 200 || status === 304) counted.record(performance.now() - started);
        else counted.fail(`HTTP ${status} ${method} ${path.replace(/\d+/g, 'N')}`);
        const etag = response.headers.etag;
        resolve({ status, body: Buffer.concat(chunks).toString('utf8'), etag });
      });
    });
    outgoing.on('timeout', () => outgoing.destroy(new Error('timed out')));
    outgoing.on('error', (error) => {
      counted.fail(error.message === 'timed out' ? `no answer within ${REQUEST_TIMEOUT_MS / 1000} s` : `socket: ${(error as NodeJS.ErrnoException).code ?? error.message}`);
      resolve(undefined);
    });
    outgoing.end(body);
  });
}

const exponential = (mean: number) => -Math.log(1 - Math.random()) * mean;

class Phone {
  private readonly token: string;
  private readonly timers: (ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>)[] = [];
  private notificationsTag: string | undefined;
  private announcementsTag: string | undefined;
  private unread: number[] = [];

  constructor(index: number) {
    this.token = unsignedIdToken(BENCH_PROJECT_ID, benchAccount(index));
  }

  /** Starts somewhere in the middle of a session, so that a new population sends at its steady rate at once. */
  start(): void {
    this.every(POLL_MS, () => void this.poll());
    this.every(ANNOUNCEMENTS_MS, () => void this.announcements());
    if (idle) return;
    // The main frame opened during the bench's settling time: its version check falls there too.
    this.timers.push(setTimeout(() => void send('GET', '/api/app-version', this.token), Math.random() * SESSION_START_SPREAD_MS + VERSION_CHECK_MS));
    this.later(MARK_READ_MEAN_MS, () => this.markRead());
    this.later(REPORT_MEAN_MS, () => this.report());
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  private every(ms: number, tick: () => void): void {
    this.timers.push(
      setTimeout(() => {
        tick();
        this.timers.push(setInterval(tick, ms));
      }, Math.random() * ms),
    );
  }

  private later(mean: number, action: () => Promise<void>): void {
    this.timers.push(setTimeout(() => void action().finally(() => this.later(mean, action)), exponential(mean)));
  }

  private async poll(): Promise<void> {
    const answer = await send('GET', '/api/notifications', this.token, { validator: conditional ? this.notificationsTag : undefined });
    if (answer?.status !== 200) return;
    // As the app does with a full answer: parse it and learn which entries are unread.
    const { rows } = JSON.parse(answer.body) as { rows: { id: number; read: string }[] };
    this.unread = rows.filter((row) => row.read === 'false').map((row) => row.id);
    this.notificationsTag = answer.etag;
  }

  private async announcements(): Promise<void> {
    const answer = await send('GET', '/api/announcements', this.token, { validator: conditional ? this.announcementsTag : undefined });
    if (answer?.status !== 200) return;
    JSON.parse(answer.body);
    this.announcementsTag = answer.etag;
  }

  private async markRead(): Promise<void> {
    const id = this.unread.shift();
    if (id !== undefined) await send('POST', `/api/notifications/${id}/read`, this.token);
  }

  private async report(): Promise<void> {
    const body = JSON.stringify({ details: 'The rate shown dropped after the last session ended.', complaint_title: 'Other', created_at: '2026-12-20 10:15 AM' });
    await send('POST', '/api/reports', this.token, { body });
    await send('GET', '/api/reports', this.token);
  }
}

const phones: Phone[] = [];

/** How late the process's timers fire: the phones' own clock, to tell a busy generator from a slow service. */
let lastTick = performance.now();
setInterval(() => {
  const now = performance.now();
  window.maxLag = Math.max(window.maxLag, now - lastTick - 100);
  lastTick = now;
}, 100);

process.on('message', (command: PhonesCommand) => {
  switch (command.type) {
    case 'grow':
      conditional = command.conditional;
      idle = command.idle;
      for (let index = command.from; index < command.to; index += 1) {
        const phone = new Phone(index);
        phones.push(phone);
        phone.start();
      }
      return;
    case 'measure': {
      window = new Window();
      const before = agent.bytes();
      setTimeout(() => {
        const after = agent.bytes();
        const report: PhonesReport = {
          buckets: [...window.buckets],
          errors: [...window.errors],
          requests: window.requests,
          bytesRead: after.read - before.read,
          bytesWritten: after.written - before.written,
          maxLagMs: window.maxLag,
        };
        process.send?.(report);
      }, command.ms);
      return;
    }
    case 'stop':
      for (const phone of phones) phone.stop();
      agent.destroy();
      process.exit(0);
  }
});
process.send?.({ ready: true });
