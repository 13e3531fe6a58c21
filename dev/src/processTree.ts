import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Readable } from 'node:stream';

/*
 * What the launcher, its watchdog and the suites of both need to see of a stack's processes:
 * the stacks' parts run in process groups of their own, so only the parent links in /proc find
 * them all.
 */

/** The fields of /proc/<pid>/stat after the command, which may hold spaces and parentheses. */
function statFields(pid: number): string[] | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** Every process that `pid` started, and those that they started, read from /proc. */
export function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    const fields = statFields(Number(entry));
    // Gone meanwhile when undefined.
    if (fields !== undefined) parents.set(Number(fields[1]), [...(parents.get(Number(fields[1])) ?? []), Number(entry)]);
  }
  const found: number[] = [];
  for (let queue = [pid]; queue.length > 0; ) {
    const children = parents.get(queue.shift() as number) ?? [];
    found.push(...children);
    queue.push(...children);
  }
  return found;
}

export const commandOf = (pid: number) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');

/** Running, neither gone nor a zombie that nobody has reaped yet. */
export function isAlive(pid: number): boolean {
  const state = statFields(pid)?.[0];
  return state !== undefined && state !== 'Z';
}

/**
 * When the process started (in clock ticks after boot), so that a PID the system has since given
 * to another process is never taken for it; undefined once it is gone.
 */
export function startTimeOf(pid: number): number | undefined {
  const started = statFields(pid)?.[19];
  return started === undefined ? undefined : Number(started);
}

export async function waitUntil(condition: () => boolean, what: string, limitMs = 60_000): Promise<void> {
  for (const deadline = Date.now() + limitMs; !condition(); ) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Kills by PID whatever a test left running, so that a failed test leaves no ports taken. */
export function killAll(pids: number[]): void {
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

export interface ScriptRun {
  child: ChildProcessByStdio<null, Readable, Readable>;
  /** All it wrote so far, stdout and stderr in the order they came. */
  output: () => string;
  ended: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/**
 * Runs a TypeScript script through tsx in a process group of its own, as a terminal gives it,
 * so that a test can signal the whole group as Ctrl-C does.
 */
export function runScript(script: string, args: string[], env: NodeJS.ProcessEnv): ScriptRun {
  const tsx = createRequire(import.meta.url).resolve('tsx');
  const child = spawn(process.execPath, ['--import', tsx, script, ...args], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  return { child, output: () => output, ended };
}
