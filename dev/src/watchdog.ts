import { spawn } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Ending } from './processes.ts';
import { recordedProcess, type RecordedProcess } from './processRecord.ts';

/*
 * A stack's watchdog: a process in a group of its own, so that a kill of the launcher's group
 * spares it, reading a pipe from the launcher. The pipe ends when the launcher does, however it
 * ends (a SIGKILL, a crash, a full disk); the watchdog then saves the emulators' data and ends
 * every process in the stack's record (watchdogMain.ts). A launcher that stops its stack itself
 * removes the record first, and the watchdog has nothing to do.
 */

export interface Watchdog {
  recorded: RecordedProcess | undefined;
  /** Settles when the watchdog ends. */
  ended: Promise<Ending>;
  /** Lets it end: the stack has been stopped. */
  release(): void;
}

const script = fileURLToPath(new URL('./watchdogMain.ts', import.meta.url));

export function startWatchdog(dataDir: string): Watchdog {
  const tsx = createRequire(import.meta.url).resolve('tsx');
  // Its output goes straight to its log file: it still writes there once the launcher is gone.
  const log = openSync(join(dataDir, 'watchdog.log'), 'a');
  const child = spawn(process.execPath, ['--import', tsx, script, dataDir, String(process.pid)], { detached: true, stdio: ['pipe', log, log] });
  closeSync(log);
  const pipe = child.stdin as Socket;
  // A watchdog that ended is reported through `ended`; writing to it is never needed.
  pipe.on('error', () => undefined);
  // Neither the watchdog nor its pipe keeps the launcher running.
  child.unref();
  pipe.unref();
  const ended = new Promise<Ending>((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', () => resolve({ code: null, signal: null }));
  });
  return {
    recorded: child.pid === undefined ? undefined : recordedProcess("the stack's watchdog", child.pid),
    ended,
    release: () => pipe.end(),
  };
}
