/*
 * Runs stopLeftovers against real child processes that do nothing but idle. Each test writes a
 * process record into a data folder of its own, then checks which processes survive, what was
 * reported and whether the record is still there. A recorded process counts as running only if
 * both its PID and its start time match, so a changed start time is enough to make one look gone.
 * The children are collected as they start, because some tests leave theirs running on purpose.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { StackRunningError, stopLeftovers } from './orphans.ts';
import { readRecord, recordedProcess, writeRecord, type RecordedProcess } from './processRecord.ts';
import { isAlive, killAll, waitUntil } from './processTree.ts';

/* What a start does with the record a previous run on its data folder left, on stand-in processes. */

const root = mkdtempSync(join(tmpdir(), 'orvane-orphans-'));
const children: ChildProcess[] = [];
after(() => {
  killAll(children.map((child) => child.pid as number));
  rmSync(root, { recursive: true, force: true });
});

/** A process that runs until it is ended, in a group of its own as the stack's parts are; `stubborn` ignores SIGTERM. */
async function standIn(name: string, { stubborn = false } = {}): Promise<RecordedProcess> {
  // The interval keeps the process alive; a SIGTERM handler replaces Node's default of exiting on
  // that signal.
  const script = stubborn ? "process.on('SIGTERM', () => undefined); setInterval(() => undefined, 1000)" : 'setInterval(() => undefined, 1000)';
  const child = spawn(process.execPath, ['-e', script], { detached: true, stdio: 'ignore' });
  children.push(child);
  // A new child may not be readable at once, and its entry needs the start time, so this polls
  // until there is one.
  await waitUntil(() => recordedProcess(name, child.pid as number) !== undefined, `${name} runs`);
  return recordedProcess(name, child.pid as number) as RecordedProcess;
}

/** A launcher that has ended: a recorded process whose start time no longer matches its PID's. */
const goneLauncher = (): RecordedProcess => ({ name: 'the launcher', pid: process.pid, started: 1 });

describe('a start on a data folder that a previous run left', () => {
  it('ends the parts still running, even those that ignore SIGTERM, names them and removes the record', async () => {
    const dataDir = mkdtempSync(join(root, 'left-'));
    // The stubborn part is there to outlast the 5,000 ms grace in endProcesses, so that SIGKILL
    // has to end it.
    const parts = [await standIn('the side-data service'), await standIn('java, started by the Firebase emulators', { stubborn: true })];
    // Without a hubPort in the record, endOrphans skips saving emulator data and goes straight to
    // ending the parts.
    writeRecord(dataDir, { launcher: goneLauncher(), parts });
    const lines: string[] = [];
    await stopLeftovers(dataDir, (line) => lines.push(line));
    // Comparing the survivors with an empty list makes a failure show which parts are still alive.
    assert.deepEqual(parts.filter((part) => isAlive(part.pid)), []);
    assert.deepEqual(lines, [
      `Stopped what the previous run on ${dataDir} left running: the side-data service (PID ${parts[0].pid}), java, started by the Firebase emulators (PID ${parts[1].pid}).`,
    ]);
    assert.equal(readRecord(dataDir), undefined);
  });

  it('leaves alone a process that now holds a recorded PID but started at another time', async () => {
    const dataDir = mkdtempSync(join(root, 'reused-'));
    const other = await standIn('something else');
    // The PID is live, but if it started at 5000 the record says 4999, so the entry does not match
    // and no signal is sent.
    writeRecord(dataDir, { launcher: goneLauncher(), parts: [{ ...other, name: 'the side-data service', started: other.started - 1 }] });
    const lines: string[] = [];
    await stopLeftovers(dataDir, (line) => lines.push(line));
    assert.equal(isAlive(other.pid), true);
    assert.deepEqual(lines, []);
    // The record goes even when there was nothing to end.
    assert.equal(existsSync(join(dataDir, 'processes.json')), false);
  });

  it('refuses to touch the stack of a launcher that still runs', async () => {
    const dataDir = mkdtempSync(join(root, 'running-'));
    const launcher = await standIn('the launcher');
    const part = await standIn('the side-data service');
    writeRecord(dataDir, { launcher, parts: [part] });
    // The launcher is checked before any part is signalled, so the refusal leaves both the part
    // and the record as they were.
    await assert.rejects(stopLeftovers(dataDir, () => undefined), (error: unknown) => {
      assert.ok(error instanceof StackRunningError);
      assert.match(error.message, new RegExp(`^Orvane already runs from ${dataDir} \\(launcher PID ${launcher.pid}\\)\\.`));
      return true;
    });
    assert.equal(isAlive(part.pid), true);
    assert.deepEqual(readRecord(dataDir)?.parts, [part]);
  });

  it('waits for the previous run\'s watchdog to end its stack', async () => {
    const dataDir = mkdtempSync(join(root, 'watched-'));
    const watchdog = await standIn("the stack's watchdog");
    const part = await standIn('the side-data service');
    writeRecord(dataDir, { launcher: goneLauncher(), watchdog, parts: [part] });
    const lines: string[] = [];
    // Not awaited yet: the call runs synchronously up to its first wait, so it has already read
    // the record and found the watchdog alive when the lines below act.
    const stopped = stopLeftovers(dataDir, (line) => lines.push(line));
    // What the watchdog does: it ends the parts, removes the record, and ends.
    process.kill(part.pid, 'SIGKILL');
    // The record must go before the watchdog does, because stopLeftovers reads it again once the
    // watchdog has ended and would otherwise carry on with the parts itself.
    rmSync(join(dataDir, 'processes.json'));
    process.kill(watchdog.pid, 'SIGKILL');
    await stopped;
    // Finding no record the second time, it returns without reporting anything.
    assert.deepEqual(lines, []);
  });
});
