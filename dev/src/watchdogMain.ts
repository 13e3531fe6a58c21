import { writeSync } from 'node:fs';
import { openGates, type Gate, type OpenGates } from './gates.ts';
import { describeProcesses, endOrphans } from './orphans.ts';
import { readRecord, removeRecord } from './processRecord.ts';

/*
 * The watchdog of one stack (see watchdog.ts): `watchdogMain.ts <data folder> <launcher PID>
 * <gates as JSON>`. When its standard input ends, the launcher has ended; it closes its gates,
 * and if the stack's record still names that launcher, the launcher did not stop its stack, and
 * the watchdog does.
 */

const [dataDir, launcherPid, gatesJson] = process.argv.slice(2);
// Its log may be on a full disk: it goes on without it.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
// It follows its launcher only, not the terminal's signals.
for (const signal of ['SIGINT', 'SIGHUP'] as const) process.on(signal, () => undefined);

const log = (line: string) => console.error(`${new Date().toISOString()} ${line}`);

async function takeOver(): Promise<void> {
  const record = readRecord(dataDir);
  if (record === undefined || record.launcher.pid !== Number(launcherPid)) return;
  log(`The launcher (PID ${launcherPid}) ended without stopping its stack: stopping it.`);
  const ended = await endOrphans(dataDir, record, log);
  removeRecord(dataDir);
  log(ended.length > 0 ? `Stopped ${describeProcesses(ended)}.` : 'Nothing was left running.');
}

/** Answers the launcher on fd 3; a launcher that is gone hears nothing. */
function answer(line: string): void {
  try {
    writeSync(3, `${line}\n`);
  } catch {
    // The launcher has ended.
  }
}

let gates: OpenGates | undefined;
try {
  gates = await openGates(JSON.parse(gatesJson) as Gate[]);
  answer('open');
} catch (error) {
  answer(`failed ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const closeGates = () => gates?.close();

process.stdin.on('data', (chunk: Buffer) => {
  if (chunk.toString().includes('close')) void closeGates()?.then(() => answer('closed'));
});
process.stdin.once('close', async () => {
  await closeGates();
  takeOver()
    .catch((error: unknown) => log(`Could not stop the stack: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`))
    .finally(() => process.exit(0));
});
