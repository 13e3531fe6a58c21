import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { LinguiConfig } from '@lingui/conf';
import configModule from '../../lingui.config.ts';
import { repoRoot } from './paths.ts';

/*
 * The translation catalogues are current: extracting the messages from the code anew changes no
 * PO file (no message is missing from English or left over that the code no longer says), every
 * language translates every message (Lingui's strict compile), and the committed compiled
 * catalogues are what compiling the PO files gives. The extraction runs on copies, so the working
 * tree is never touched; `npm run i18n` is what brings the catalogues up to date.
 */

// The repository's root is no ES module package, so its configuration arrives wrapped once more.
const linguiConfig = ((configModule as { default?: LinguiConfig }).default ?? configModule) as LinguiConfig;

// The command line of the root's own dependency (its package exports no file of its own to resolve).
const lingui = join(repoRoot, 'node_modules', '@lingui', 'cli', 'dist', 'lingui.js');

/** A catalogue's files relative to the repository, e.g. app/src/locales/es/first.po. */
function catalogueFiles(extension: 'po' | 'ts'): string[] {
  return linguiConfig.catalogs!.flatMap(({ path }) =>
    linguiConfig.locales.map((locale) => `${path.replace('<rootDir>/', '').replace('{locale}', locale)}.${extension}`),
  );
}

// The header's creation date is the only line extraction may change without a message changing.
const withoutDate = (text: string) => text.replace(/^"POT-Creation-Date: .*\n/m, '');

function linguiIn(scratch: string, command: 'extract' | 'compile', args: string[]): { status: number; output: string } {
  const run = spawnSync(process.execPath, [lingui, command, '--config', join(scratch, 'lingui.config.ts'), ...args], { cwd: repoRoot, encoding: 'utf8' });
  return { status: run.status ?? 1, output: `${run.stdout}${run.stderr}` };
}

export function catalogueProblems(): string[] {
  const scratch = mkdtempSync(join(tmpdir(), 'orvane-catalogues-'));
  try {
    for (const file of catalogueFiles('po')) cpSync(join(repoRoot, file), join(scratch, file));
    // The project's own configuration, with every catalogue path moved into the scratch folder.
    const config = {
      ...linguiConfig,
      rootDir: repoRoot,
      catalogs: linguiConfig.catalogs!.map((catalog) => ({ ...catalog, path: catalog.path.replace('<rootDir>', scratch) })),
    };
    writeFileSync(
      join(scratch, 'lingui.config.ts'),
      `import base from ${JSON.stringify(join(repoRoot, 'lingui.config.ts'))};\nexport default { ...base, ...${JSON.stringify({ rootDir: config.rootDir, catalogs: config.catalogs })} };\n`,
    );
    const problems: string[] = [];
    const extracted = linguiIn(scratch, 'extract', ['--clean']);
    if (extracted.status !== 0) return [`lingui extract failed:\n${extracted.output}`];
    for (const file of catalogueFiles('po')) {
      if (withoutDate(readFileSync(join(scratch, file), 'utf8')) !== withoutDate(readFileSync(join(repoRoot, file), 'utf8'))) {
        problems.push(`${file} is not what the code says (a message added, changed or no longer used): run npm run i18n`);
      }
    }
    const compiled = linguiIn(scratch, 'compile', ['--strict']);
    if (compiled.status !== 0) problems.push(`a language lacks a translation:\n${compiled.output}`);
    for (const file of catalogueFiles('ts')) {
      const built = join(scratch, file);
      if (!existsSync(built) || readFileSync(built, 'utf8') !== readFileSync(join(repoRoot, file), 'utf8')) {
        problems.push(`${file} is not the compiled ${relative(repoRoot, file).replace(/\.ts$/, '.po')}: run npm run i18n`);
      }
    }
    return problems;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = catalogueProblems();
  for (const problem of problems) console.error(problem);
  process.exit(problems.length === 0 ? 0 : 1);
}
