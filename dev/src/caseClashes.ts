import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { repoRoot } from './paths.ts';

/**
 * Groups of paths that differ only in case. On a case-insensitive disk (the default on macOS and
 * Windows) such files overwrite each other on checkout, and an import resolves to whichever the
 * disk keeps, so the tree must never hold two of them.
 */
export function caseClashes(paths: readonly string[]): string[][] {
  const byFolded = new Map<string, string[]>();
  for (const path of paths) {
    const folded = path.toLowerCase();
    byFolded.set(folded, [...(byFolded.get(folded) ?? []), path]);
  }
  return [...byFolded.values()].filter((group) => group.length > 1);
}

/** The tracked paths and their folders: two folders that differ only in case clash as well. */
export function pathsAndFolders(files: readonly string[]): string[] {
  const all = new Set<string>();
  for (const file of files) {
    const parts = file.split('/');
    for (let end = 1; end <= parts.length; end += 1) all.add(parts.slice(0, end).join('/'));
  }
  return [...all];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Files added but not yet committed count too, so the check fails before the commit.
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: repoRoot, encoding: 'utf8' }).split('\0').filter(Boolean);
  const clashes = caseClashes(pathsAndFolders(tracked));
  for (const group of clashes) console.error(`paths that differ only in case: ${group.join(', ')}`);
  if (clashes.length > 0) process.exit(1);
  console.log(`${tracked.length} tracked paths, none differ only in case`);
}
