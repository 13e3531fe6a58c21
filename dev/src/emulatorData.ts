import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/*
 * The emulators' data in a stack's data folder, kept so that a kill at any moment leaves a
 * complete copy:
 *   emulators/           the last good copy, imported at start
 *   emulators-previous/  the copy before it, only between the two renames of a swap
 *   emulators-saving-N/  a save being written (left over only by a kill)
 * The emulators' own export writes its files into a temporary folder in their working folder
 * (the data folder) and then deletes the target before moving the new one there, so it is
 * always pointed at a fresh folder and the launcher swaps that in by renames.
 */

const metadataFile = 'firebase-export-metadata.json';
const savingPrefix = 'emulators-saving-';

const folders = (dataDir: string) => ({ current: join(dataDir, 'emulators'), previous: join(dataDir, 'emulators-previous') });

const isComplete = (folder: string) => existsSync(join(folder, metadataFile));

/**
 * The folder to import at start, if any: the last good copy, recovered from the middle of a
 * swap when a kill came between its renames. Clears what unfinished saves left behind.
 */
export function lastGoodCopy(dataDir: string): string | undefined {
  const { current, previous } = folders(dataDir);
  if (!isComplete(current) && isComplete(previous)) {
    rmSync(current, { recursive: true, force: true });
    renameSync(previous, current);
  }
  for (const entry of readdirSync(dataDir)) {
    if (entry.startsWith(savingPrefix) || entry.startsWith('firebase-export-') || entry === 'emulators-previous') {
      rmSync(join(dataDir, entry), { recursive: true, force: true });
    }
  }
  return isComplete(current) ? current : undefined;
}

/** A digest of a folder's files and their contents, to tell whether a save changed anything. */
function digest(folder: string): string {
  const hash = createHash('sha256');
  const files = readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
  for (const file of files) hash.update(file.slice(folder.length)).update('\0').update(readFileSync(file)).update('\0');
  return hash.digest('hex');
}

/** The hub answers a failed export with `{ "message": ... }` over several lines: its message alone. */
function answerMessage(text: string): string {
  try {
    return String((JSON.parse(text) as { message?: unknown }).message ?? text);
  } catch {
    return text;
  }
}

let saves = 0;

/**
 * Has the running emulators export their data into a new folder and swaps it in as the last
 * good copy, unless it equals that copy. Rejects when the export fails, leaving the last good
 * copy as it was.
 */
export async function saveEmulatorData(hubPort: number, dataDir: string): Promise<'saved' | 'unchanged'> {
  const { current, previous } = folders(dataDir);
  saves += 1;
  const saving = join(dataDir, `${savingPrefix}${process.pid}-${saves}`);
  try {
    const response = await fetch(`http://127.0.0.1:${hubPort}/_admin/export`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: saving, initiatedBy: 'the launcher' }),
      signal: AbortSignal.timeout(120_000),
    });
    if (!response.ok) throw new Error(`the emulators' export answered ${response.status}: ${answerMessage(await response.text())}`);
    if (!isComplete(saving)) throw new Error(`the emulators' export wrote no ${metadataFile}`);
    if (isComplete(current) && digest(current) === digest(saving)) return 'unchanged';
    if (existsSync(current)) renameSync(current, previous);
    renameSync(saving, current);
    rmSync(previous, { recursive: true, force: true });
    return 'saved';
  } finally {
    rmSync(saving, { recursive: true, force: true });
  }
}

/**
 * Saves the emulators' data while the stack runs, one save at a time: `intervalMs` after the
 * previous one, or twenty times as long as it took when that is longer, so that a large data
 * set costs the emulators a twentieth of their time at most. A failed save is handed to
 * `onFailure` and the next one tried at the next turn.
 */
export function keepSaving(hubPort: number, dataDir: string, intervalMs: number, onFailure: (error: unknown) => void) {
  let running: Promise<unknown> = Promise.resolve();
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const save = (): Promise<void> => {
    const next = running.then(() => saveEmulatorData(hubPort, dataDir));
    running = next.catch(() => undefined);
    return next.then(() => undefined);
  };
  const turn = (): void => {
    const began = Date.now();
    save()
      .catch(onFailure)
      .finally(() => {
        if (!stopped) timer = setTimeout(turn, Math.max(intervalMs, 20 * (Date.now() - began)));
      });
  };
  timer = setTimeout(turn, intervalMs);
  return {
    /** One more save now, after any that is under way; rejects when it fails. */
    save,
    /** Stops the turns and waits for a save under way. */
    async stop(): Promise<void> {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}
