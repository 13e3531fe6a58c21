import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { appDir, dataRoot } from '../paths.ts';
import { nativeProjectProblems, type Variant } from './nativeProject.ts';

/*
 * The test run's check of the Android project: `expo prebuild` (offline) generates it from a
 * copy of the app's config and assets, once for a release build and once for the embedded
 * stack, and the generated manifest and resources are checked. The copy lives under the
 * repository (so that the app's packages resolve) and is removed afterwards; `app/` is never
 * written to.
 */

const expoCli = join(createRequire(import.meta.url).resolve('expo/package.json'), '..', 'bin/cli');
// A fresh clone has no data folder yet.
mkdirSync(dataRoot, { recursive: true });
const scratch = mkdtempSync(join(dataRoot, 'android-check-'));
let failed = false;
try {
  for (const variant of ['production', 'development'] as Variant[]) {
    const project = join(scratch, variant);
    mkdirSync(project);
    for (const entry of ['package.json', 'app.json', 'app.config.js', 'assets']) cpSync(join(appDir, entry), join(project, entry), { recursive: true });
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_VARIANT: variant === 'development' ? 'development' : '' };
    const prebuild = spawnSync(process.execPath, [expoCli, 'prebuild', '-p', 'android', '--no-install'], { cwd: project, env, encoding: 'utf8' });
    if (prebuild.status !== 0) {
      console.error(`expo prebuild (${variant}) failed:\n${prebuild.stdout}${prebuild.stderr}`);
      failed = true;
      continue;
    }
    const problems = nativeProjectProblems(join(project, 'android'), variant);
    for (const problem of problems) console.error(`${variant}: ${problem}`);
    if (problems.length === 0) console.log(`${variant}: the generated Android project is as it should be`);
    failed ||= problems.length > 0;
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
