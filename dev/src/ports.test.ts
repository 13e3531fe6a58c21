import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { defaultStackPorts } from '../../server/src/embeddedStack.ts';
import { repoRoot } from './paths.ts';

/*
 * The default ports are written down in files that cannot import them: the emulators' own
 * config and the app's settings, which the bundler inlines. These hold them to the one list.
 */
describe('the default ports', () => {
  it("are those of the emulators' own config", () => {
    const config = JSON.parse(readFileSync(join(repoRoot, 'firebase.json'), 'utf8')) as { emulators: { auth: { port: number }; firestore: { port: number } } };
    assert.deepEqual({ auth: config.emulators.auth.port, firestore: config.emulators.firestore.port }, { auth: defaultStackPorts.auth, firestore: defaultStackPorts.firestore });
  });

  it("are those the app's built-in settings point at", async () => {
    const names = ['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_FIREBASE_EMULATOR_HOST', 'EXPO_PUBLIC_AUTH_EMULATOR_PORT', 'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT'];
    const saved = names.map((name) => [name, process.env[name]] as const);
    for (const name of names) delete process.env[name];
    try {
      const { firebaseEmulators, productSettings } = await import('../../app/src/config.ts');
      assert.deepEqual(
        { auth: firebaseEmulators?.authPort, firestore: firebaseEmulators?.firestorePort, server: Number(new URL(productSettings.siteUrl).port) },
        { auth: defaultStackPorts.auth, firestore: defaultStackPorts.firestore, server: defaultStackPorts.server },
      );
    } finally {
      for (const [name, value] of saved) if (value !== undefined) process.env[name] = value;
    }
  });
});
