import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The Firestore emulator that Debian's google-cloud-cli-firestore-emulator package installs. */
export const systemFirestoreJar = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/**
 * firebase-tools starts the Firestore emulator with `java -jar <its own download>`. When the
 * machine already has the official JAR, a small launcher JAR under the expected file name
 * points at it, so nothing is downloaded. Returns the folder to hand to firebase-tools as
 * FIREBASE_EMULATORS_PATH, or undefined where firebase-tools should fetch its own.
 */
export function prepareFirestoreLauncher(cacheDir: string): string | undefined {
  if (!existsSync(systemFirestoreJar)) return undefined;
  const require = createRequire(import.meta.url);
  const toolsDir = dirname(require.resolve('firebase-tools/package.json'));
  const info = JSON.parse(readFileSync(join(toolsDir, 'lib/emulator/downloadableEmulatorInfo.json'), 'utf8')) as {
    firestore: { downloadPathRelativeToCacheDir: string };
  };
  const launcher = join(cacheDir, info.firestore.downloadPathRelativeToCacheDir);
  if (existsSync(launcher)) return cacheDir;

  mkdirSync(cacheDir, { recursive: true });
  const manifest = join(cacheDir, 'launcher-manifest.txt');
  writeFileSync(
    manifest,
    `Main-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore\nClass-Path: file:${systemFirestoreJar}\n`,
  );
  execFileSync('jar', ['--create', '--file', launcher, '--manifest', manifest], { stdio: 'inherit' });
  return cacheDir;
}
