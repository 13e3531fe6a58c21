import { saveEmulatorData } from './emulatorData.ts';
import { readRecord, removeRecord, stillRunning, withDescendants, type ProcessRecord, type RecordedProcess } from './processRecord.ts';
import { waitUntil } from './processTree.ts';

/*
 * Ending the processes of a stack whose launcher is gone: its watchdog does it at once, and the
 * next start on the same data folder does it for what both left running.
 */

/** How long the parts get to stop at SIGTERM before they are killed: they have nothing left to save. */
const stopGraceMs = 5_000;
/** How long a start waits for a watchdog that is still ending its stack. */
const watchdogWaitMs = 30_000;

/** SIGTERM to each, SIGKILL to those still running after the grace period; resolves once all are gone. */
export async function endProcesses(processes: RecordedProcess[], graceMs = stopGraceMs): Promise<void> {
  const signal = (entry: RecordedProcess, name: NodeJS.Signals) => {
    try {
      if (stillRunning(entry)) process.kill(entry.pid, name);
    } catch {
      // Gone meanwhile.
    }
  };
  for (const entry of processes) signal(entry, 'SIGTERM');
  try {
    await waitUntil(() => !processes.some(stillRunning), 'the processes have stopped', graceMs);
  } catch {
    for (const entry of processes) signal(entry, 'SIGKILL');
    await waitUntil(() => !processes.some(stillRunning), 'the killed processes are gone', graceMs);
  }
}

/** "the side-data service (PID 12)". */
export const describeProcesses = (processes: RecordedProcess[]) => processes.map((entry) => `${entry.name} (PID ${entry.pid})`).join(', ');

/**
 * Saves the emulators' data when the stack kept it and they still answer (what they acknowledged
 * since the last save is otherwise lost), then ends every recorded part still running. Resolves
 * with those it ended.
 */
export async function endOrphans(dataDir: string, record: ProcessRecord, report: (line: string) => void): Promise<RecordedProcess[]> {
  // With what they started since the record was written (a kill during the start comes before Java is in it).
  const running = record.parts.filter(stillRunning).flatMap((part) => withDescendants(part.name, part.pid));
  const unique = running.filter((entry, index) => running.findIndex((other) => other.pid === entry.pid) === index);
  if (unique.length === 0) return [];
  if (record.hubPort !== undefined) {
    try {
      report(`Saved the emulators' data (${await saveEmulatorData(record.hubPort, dataDir)}).`);
    } catch (error) {
      report(`Could not save the emulators' data (the last good copy is kept): ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  await endProcesses(unique);
  return unique;
}

/** Another launcher runs on the data folder: its stack is not left over. */
export class StackRunningError extends Error {
  constructor(dataDir: string, launcherPid: number) {
    super(`Orvane already runs from ${dataDir} (launcher PID ${launcherPid}). Stop it first (Ctrl-C in its terminal), or use another port offset.`);
    this.name = 'StackRunningError';
  }
}

/**
 * Before a start on the data folder: ends what a previous run left running there, once its
 * watchdog (if it still runs) has had its time, and names what it ended. Throws
 * StackRunningError when that run's launcher is still running.
 */
export async function stopLeftovers(dataDir: string, report: (line: string) => void): Promise<void> {
  const found = readRecord(dataDir);
  if (found === undefined) return;
  if (stillRunning(found.launcher)) throw new StackRunningError(dataDir, found.launcher.pid);
  const { watchdog } = found;
  if (watchdog !== undefined && stillRunning(watchdog)) {
    await waitUntil(() => !stillRunning(watchdog), "the previous run's watchdog has ended its stack", watchdogWaitMs).catch(() => endProcesses([watchdog]));
  }
  // The watchdog removes the record once it has ended the stack.
  const record = readRecord(dataDir);
  if (record === undefined) return;
  const ended = await endOrphans(dataDir, record, report);
  if (ended.length > 0) report(`Stopped what the previous run on ${dataDir} left running: ${describeProcesses(ended)}.`);
  removeRecord(dataDir);
}
