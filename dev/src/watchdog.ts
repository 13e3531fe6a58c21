import { spawn } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Gate } from './gates.ts';
import type { Ending } from './processes.ts';
import { recordedProcess, type RecordedProcess } from './processRecord.ts';

/*
 * A stack's watchdog: a process in a group of its own, so that a kill of the launcher's group
 * spares it, reading a pipe from the launcher. The pipe ends when the launcher does, however it
 * ends (a SIGKILL, a crash, a full disk); the watchdog then closes the gates in front of a kept
 * stack's emulators, saves their data and ends every process in the stack's record
 * (watchdogMain.ts). A launcher that stops its stack itself removes the record first, and the
 * watchdog has nothing to do. The watchdog answers on a second pipe (its fd 3): "open" once its
 * gates are, "closed" when the launcher asked for that with "close".
 */

export interface Watchdog {
  recorded: RecordedProcess | undefined;
  /** Settles when the watchdog ends. */
  ended: Promise<Ending>;
  /** Settles once its gates are open; rejects when they cannot be. */
  ready: Promise<void>;
  /** Closes the gates: nothing the emulators do after it is acknowledged. Resolves at once when the watchdog has ended. */
  closeGates(): Promise<void>;
  /** Lets it end: the stack has been stopped. */
  release(): void;
}

const script = fileURLToPath(new URL('./watchdogMain.ts', import.meta.url));

export function startWatchdog(dataDir: string, gates: Gate[]): Watchdog {
  const tsx = createRequire(import.meta.url).resolve('tsx');
  // Its output goes straight to its log file: it still writes there once the launcher is gone.
  const log = openSync(join(dataDir, 'watchdog.log'), 'a');
  const child = spawn(process.execPath, ['--import', tsx, script, dataDir, String(process.pid), JSON.stringify(gates)], { detached: true, stdio: ['pipe', log, log, 'pipe'] });
  closeSync(log);
  const pipe = child.stdin as Socket;
  const answers = child.stdio[3] as Socket;
  // A watchdog that ended is reported through `ended`.
  pipe.on('error', () => undefined);
  answers.on('error', () => undefined);
  // Neither the watchdog nor its pipes keep the launcher running.
  child.unref();
  pipe.unref();
  answers.unref();
  const ended = new Promise<Ending>((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', () => resolve({ code: null, signal: null }));
  });
  let heard = '';
  let waiting = 0;
  /** The watchdog's answer, or undefined when it ended first; the launcher runs at least until then. */
  const answered = (word: string) =>
    new Promise<string | undefined>((resolve) => {
      waiting += 1;
      answers.ref();
      let settled = false;
      const settle = (line: string | undefined) => {
        if (settled) return;
        settled = true;
        waiting -= 1;
        if (waiting === 0) answers.unref();
        resolve(line);
      };
      const check = () => {
        const line = heard.split('\n').find((entry) => entry === word || entry.startsWith('failed '));
        if (line !== undefined) settle(line);
      };
      answers.on('data', (chunk: Buffer) => {
        heard += chunk.toString();
        check();
      });
      check();
      void ended.then(() => settle(undefined));
    });
  const ready = answered('open').then((line) => {
    if (line !== 'open') throw new Error(line === undefined ? "The stack's watchdog ended before it was ready (see watchdog.log)" : `The gates in front of the emulators could not open: ${line.slice('failed '.length)}`);
  });
  return {
    recorded: child.pid === undefined ? undefined : recordedProcess("the stack's watchdog", child.pid),
    ended,
    ready,
    async closeGates() {
      if (pipe.writable) pipe.write('close\n');
      await answered('closed');
    },
    release: () => pipe.end(),
  };
}
