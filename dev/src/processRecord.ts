import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { commandOf, descendants, isAlive, startTimeOf } from './processTree.ts';

/*
 * A stack's record of the processes it started, in its data folder (`processes.json`): its
 * watchdog ends them when the launcher dies, and the next start on the same folder ends what a
 * launcher and its watchdog both left (a kill of everything but a part, a crash of the
 * machine's process tree), before it looks at the ports.
 */

export interface RecordedProcess {
  /** What it is, for people: "the side-data service", "java, started by the Firebase emulators". */
  name: string;
  pid: number;
  /** Its start time, so that the PID given since to another process is never taken for it. */
  started: number;
}

export interface ProcessRecord {
  launcher: RecordedProcess;
  watchdog?: RecordedProcess;
  /** The stack's parts and whatever they started. */
  parts: RecordedProcess[];
  /** The emulator hub's port, when the stack keeps its emulators' data: a save before they are ended. */
  hubPort?: number;
}

const recordFile = (dataDir: string) => join(dataDir, 'processes.json');

export function recordedProcess(name: string, pid: number): RecordedProcess | undefined {
  const started = startTimeOf(pid);
  return started === undefined ? undefined : { name, pid, started };
}

/** The parts and, by the name of their command, each process they started (firebase-tools starts the Firestore emulator's Java). */
export function withDescendants(name: string, pid: number): RecordedProcess[] {
  const found = [recordedProcess(name, pid), ...descendants(pid).map((child) => recordedProcess(`${commandName(child)}, started by ${name}`, child))];
  return found.filter((entry): entry is RecordedProcess => entry !== undefined);
}

function commandName(pid: number): string {
  try {
    return basename(commandOf(pid).split(' ')[0]);
  } catch {
    return 'process';
  }
}

/** Still the process that was recorded, and not a zombie. */
export const stillRunning = (entry: RecordedProcess) => isAlive(entry.pid) && startTimeOf(entry.pid) === entry.started;

/** Replaces the record whole (a new file renamed over the old), so that a kill never leaves half of one. Throws when it cannot be written. */
export function writeRecord(dataDir: string, record: ProcessRecord): void {
  const file = recordFile(dataDir);
  writeFileSync(`${file}.new`, JSON.stringify(record, null, 2));
  renameSync(`${file}.new`, file);
}

export function readRecord(dataDir: string): ProcessRecord | undefined {
  try {
    return JSON.parse(readFileSync(recordFile(dataDir), 'utf8')) as ProcessRecord;
  } catch {
    return undefined;
  }
}

export function removeRecord(dataDir: string): void {
  rmSync(recordFile(dataDir), { force: true });
  rmSync(`${recordFile(dataDir)}.new`, { force: true });
}
