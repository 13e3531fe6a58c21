import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import { StringDecoder } from 'node:string_decoder';

/** How a child ended: its exit code, or the signal that ended it. */
export interface Ending {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface Service {
  name: string;
  child: ChildProcess;
  /** The end of its output, for waits on what it prints. */
  recentOutput: string;
  /** Set once the child has ended. */
  ending?: Ending;
  ended: Promise<Ending>;
}

/** "exited with code 1", "was ended by signal SIGKILL". */
export function describeEnding({ code, signal }: Ending): string {
  return signal !== null ? `was ended by signal ${signal}` : `exited with code ${code}`;
}

/** How often the launcher reads what its children added to their logs. */
const followEveryMs = 150;

/**
 * Reads what is added to a file from its present end on, handing it to `onText`, until the
 * returned function is called (which reads what is left first).
 */
function followFile(file: string, onText: (text: string) => void): () => void {
  const fd = openSync(file, 'r');
  let position = fstatSync(fd).size;
  const decoder = new StringDecoder('utf8');
  const buffer = Buffer.alloc(64 * 1024);
  const readNew = () => {
    for (let read = readSync(fd, buffer, 0, buffer.length, position); read > 0; read = readSync(fd, buffer, 0, buffer.length, position)) {
      position += read;
      onText(decoder.write(buffer.subarray(0, read)));
    }
  };
  const timer = setInterval(readNew, followEveryMs);
  timer.unref();
  return () => {
    clearInterval(timer);
    readNew();
    closeSync(fd);
  };
}

/**
 * Starts a child in its own process group, so a Ctrl-C in the terminal reaches only the
 * launcher, which then stops each child once and in order (a second Ctrl-C would make the
 * emulators skip their export). Its output goes straight to the log file, never through a pipe
 * to the launcher: a child that writes into a pipe whose reader is gone dies at its next line
 * (firebase-tools does), and the launcher's watchdog still needs the emulators once the launcher
 * is gone. The launcher reads it back from there, for the terminal when asked and for
 * `onOutput`.
 */
export function startService(
  name: string,
  command: string,
  args: string[],
  options: { env: NodeJS.ProcessEnv; cwd: string; logFile: string; echo: boolean; onOutput?: (text: string) => void },
): Service {
  const log = openSync(options.logFile, 'a');
  // From the log's end before the child writes its first line.
  const stopFollowing = followFile(options.logFile, (text) => {
    if (options.echo) process.stdout.write(`[${name}] ${text}`);
    options.onOutput?.(text);
    service.recentOutput = (service.recentOutput + text).slice(-4096);
  });
  const child = spawn(command, args, { cwd: options.cwd, env: options.env, detached: true, stdio: ['ignore', log, log] });
  closeSync(log);
  const service: Service = {
    name,
    child,
    recentOutput: '',
    ended: new Promise<Ending>((resolve) => {
      child.once('exit', (code, signal) => {
        stopFollowing();
        service.ending = { code, signal };
        resolve(service.ending);
      });
      // A child that could not start at all never exits; it ends here instead.
      child.once('error', () => {
        if (service.ending === undefined) stopFollowing();
        service.ending ??= { code: null, signal: null };
        resolve(service.ending);
      });
    }),
  };
  return service;
}

/** Asks the service to stop; after the grace period its whole process group is killed. */
export async function stopService(service: Service, signal: NodeJS.Signals, graceMs: number): Promise<void> {
  const pid = service.child.pid;
  if (pid === undefined || service.ending !== undefined) return;
  try {
    process.kill(pid, signal);
  } catch {
    return;
  }
  const timer = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), graceMs).unref());
  if ((await Promise.race([service.ended, timer])) === 'late') {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

/** Polls an address until it answers with any HTTP status, or fails after the time limit. */
export async function waitForHttp(url: string, what: string, limitMs: number, service?: Service): Promise<void> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    if (service?.ending !== undefined) throw new Error(`${what} ${describeEnding(service.ending)} before it was ready`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${what} did not answer at ${url} within ${limitMs / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/** Polls the service's output until it prints `text`, or fails when it ends or after the time limit. */
export async function waitForOutput(service: Service, text: string, what: string, limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!service.recentOutput.includes(text)) {
    if (service.ending !== undefined) throw new Error(`${what} ${describeEnding(service.ending)} before it was ready`);
    if (Date.now() > deadline) throw new Error(`${what} did not say they were ready within ${limitMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
