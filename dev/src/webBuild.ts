import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, lstatSync, mkdirSync, readdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import { appDir, dataRoot } from './paths.ts';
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
 * The bundler's cache folder for one set of settings. Expo inlines the EXPO_PUBLIC_* values
 * (from the environment and app/.env files) into the modules it caches, so builds with other
 * values, e.g. for other ports, each get a folder of their own and never reuse each other's.
 */
function cacheDirFor(env: Record<string, string>): string {
  const hash = createHash('sha256');
  const settings = { ...process.env, ...env };
  for (const name of Object.keys(settings).filter((key) => key.startsWith('EXPO_PUBLIC_')).sort()) hash.update(`${name}=${settings[name]}\0`);
  for (const file of readdirSync(appDir).filter((name) => name.startsWith('.env')).sort()) hash.update(`${file}\0`).update(readFileSync(join(appDir, file))).update('\0');
  return join(dataRoot, 'web-cache', hash.digest('hex').slice(0, 16));
}

/**
 * Expo's tree shaking for the web export: exports no module imports are dropped, which takes a
 * fifth off the first bundle. It needs the whole graph before the modules are optimised, hence
 * both settings. The Android bundle is built without it, as before.
 */
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Runs `expo export` for the web into `outDir` (relative to app/, or absolute) with these
 * settings, reusing the bundler's cache of earlier builds with the same settings.
 */
export function exportWeb(outDir: string, env: Record<string, string>): Promise<void> {
  const require = createRequire(import.meta.url);
  const expoCli = join(require.resolve('expo/package.json'), '..', 'bin', 'cli');
  const out = resolve(appDir, outDir);
  // The bundler keeps its cache in the temporary folder.
  const cacheDir = cacheDirFor(env);
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((done, reject) => {
    const child = spawn(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', out], {
      cwd: appDir,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...treeShaking },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.resume();
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export -p web exited with code ${code}`));
      copyLinkedFiles(out);
      precompress(out).then(done, reject);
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


/** What a browser asks for compressed: text, fonts and WebAssembly (pictures come compressed). */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.wasm']);

/**
 * Writes each compressible file's brotli form beside it (`name.br`) at brotli's best quality,
 * which the web server sends as it is: a tenth less script than the quality a server can
 * afford per request (the login page's first download: 238 KB against 262 KB), for a second or
 * two of the build.
 */
async function precompress(dir: string): Promise<void> {
  const files = readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && compressible.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  const best = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } };
  await Promise.all(files.map(async (file) => writeFile(`${file}.br`, await promisify(brotliCompress)(await readFile(file), best))));
}
