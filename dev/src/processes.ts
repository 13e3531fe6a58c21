import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { writeFailure } from './diskSpace.ts';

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

/**
 * Starts a child in its own process group, so a Ctrl-C in the terminal reaches only the
 * launcher, which then stops each child once and in order (a second Ctrl-C would make the
 * emulators skip their export). Output goes to the log file, to the terminal when asked, and
 * to `onOutput`.
 */
export function startService(
  name: string,
  command: string,
  args: string[],
  options: { env: NodeJS.ProcessEnv; cwd: string; logFile: string; echo: boolean; onOutput?: (text: string) => void },
): Service {
  const child = spawn(command, args, { cwd: options.cwd, env: options.env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const log = createWriteStream(options.logFile, { flags: 'a' });
  let logging = true;
  // A full disk ends the log, not the stack: its end says why, once.
  log.on('error', (error) => {
    if (!logging) return;
    logging = false;
    console.error(`The log of the ${name} stops here: ${writeFailure(error, options.logFile)}. The stack goes on without it.`);
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream?.on('data', (chunk: Buffer) => {
      if (logging) log.write(chunk);
      if (options.echo) process.stdout.write(`[${name}] ${chunk.toString()}`);
      options.onOutput?.(chunk.toString());
      service.recentOutput = (service.recentOutput + chunk.toString()).slice(-4096);
    });
  }
  const service: Service = {
    name,
    child,
    recentOutput: '',
    ended: new Promise<Ending>((resolve) => {
      child.once('exit', (code, signal) => {
        service.ending = { code, signal };
        resolve(service.ending);
      });
      // A child that could not start at all never exits; it ends here instead.
      child.once('error', () => {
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
