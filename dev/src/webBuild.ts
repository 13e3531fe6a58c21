import { spawn } from 'node:child_process';
import { copyFileSync, lstatSync, mkdirSync, readdirSync, realpathSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { appDir } from './paths.ts';
import type { StackPorts } from './ports.ts';

/** The EXPO_PUBLIC_* settings that point a web build at a stack on these ports. */
export function appEnvFor(ports: StackPorts): Record<string, string> {
  return {
    EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${ports.server}`,
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1',
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
  };
}

/**
 * Runs `expo export` for the web into `outDir` (relative to app/). The settings are inlined
 * at build time and the dev and test builds differ in them, so the bundler's cache is
 * cleared first: a cached module must never carry the other build's ports.
 */
export function exportWeb(outDir: string, env: Record<string, string>, tmpDir?: string): Promise<void> {
  const require = createRequire(import.meta.url);
  const expoCli = join(require.resolve('expo/package.json'), '..', 'bin', 'cli');
  const args = [expoCli, 'export', '-p', 'web', '--output-dir', outDir, '--clear'];
  if (tmpDir) mkdirSync(tmpDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: appDir,
      // The bundler keeps its cache in the temporary folder; a folder of its own keeps
      // builds that run side by side from clearing each other's cache.
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', ...(tmpDir ? { TMPDIR: tmpDir } : {}) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.resume();
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export -p web exited with code ${code}`));
      copyLinkedFiles(join(appDir, outDir));
      resolve();
    });
  });
}

/**
 * The export copies links of public/ as links (the animation player's WebAssembly points into
 * node_modules); the folder is served and shipped on its own, so each becomes the file itself.
 */
function copyLinkedFiles(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const path = join(entry.parentPath, entry.name);
    if (!lstatSync(path).isSymbolicLink()) continue;
    const target = realpathSync(path);
    rmSync(path);
    copyFileSync(target, path);
  }
}
