import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';

export interface Service {
  name: string;
  child: ChildProcess;
  exited: Promise<number | null>;
}

/**
 * Starts a child in its own process group, so a Ctrl-C in the terminal reaches only the
 * launcher, which then stops each child once and in order (a second Ctrl-C would make the
 * emulators skip their export). Output goes to the log file, and to the terminal when asked.
 */
export function startService(
  name: string,
  command: string,
  args: string[],
  options: { env: NodeJS.ProcessEnv; cwd: string; logFile: string; echo: boolean },
): Service {
  const child = spawn(command, args, { cwd: options.cwd, env: options.env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const log = createWriteStream(options.logFile, { flags: 'a' });
  for (const stream of [child.stdout, child.stderr]) {
    stream?.on('data', (chunk: Buffer) => {
      log.write(chunk);
      if (options.echo) process.stdout.write(`[${name}] ${chunk.toString()}`);
    });
  }
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { name, child, exited };
}

/** Asks the service to stop; after the grace period its whole process group is killed. */
export async function stopService(service: Service, signal: NodeJS.Signals, graceMs: number): Promise<void> {
  const pid = service.child.pid;
  if (pid === undefined || service.child.exitCode !== null || service.child.signalCode !== null) return;
  try {
    process.kill(pid, signal);
  } catch {
    return;
  }
  const timer = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), graceMs).unref());
  if ((await Promise.race([service.exited, timer])) === 'late') {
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
    if (service !== undefined && service.child.exitCode !== null) {
      throw new Error(`${what} exited with code ${service.child.exitCode} before it was ready`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${what} did not answer at ${url} within ${limitMs / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}
