import { statfsSync } from 'node:fs';

/*
 * A full disk, said as such: the emulators' export answers only "failed to write export", and
 * the emulators themselves may just exit.
 */

/** Less than this free, and neither a save of the emulators' data nor a log line can be counted on. */
const lowSpaceBytes = 1 << 20;

export const isNoSpaceError = (error: unknown) => ['ENOSPC', 'EDQUOT'].includes((error as NodeJS.ErrnoException | undefined)?.code ?? '');

const noSpaceOn = (path: string) => `no space left on the file system of ${path}`;

/** "no space left on the file system of <folder>" when it has less than a megabyte free; undefined otherwise, or when it cannot tell. */
export function noSpaceLeft(folder: string): string | undefined {
  try {
    const { bavail, bsize } = statfsSync(folder);
    return bavail * bsize < lowSpaceBytes ? noSpaceOn(folder) : undefined;
  } catch {
    return undefined;
  }
}

/** What a failed write tells a person: a full disk by name, any other failure by its message. */
export function writeFailure(error: unknown, path: string): string {
  if (isNoSpaceError(error)) return noSpaceOn(path);
  return error instanceof Error ? error.message : String(error);
}
