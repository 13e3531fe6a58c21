/*
 * Feeds the env file loader and the settings reader small inputs and checks the value, the refusal
 * or the logged line that results. The loader tests work on temporary folders and the real
 * process.env. The reader tests pass their own object as the environment, so variables set on the
 * machine cannot alter the outcome.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, mock } from 'node:test';
import { availableParallelism } from 'node:os';
import { loadEnvironmentFile, readServerSettings } from './settings.ts';

describe('loadEnvironmentFile', () => {
  it('loads the keys of the file into the environment', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'orvane-env-')), '.env');
    writeFileSync(file, 'DB_DATABASENAMEDORVANE=orvane_test\n');
    // process.loadEnvFile keeps a variable that is already set, so a value from the shell would
    // hide the one in the file.
    delete process.env.DB_DATABASENAMEDORVANE;
    loadEnvironmentFile(file);
    assert.equal(process.env.DB_DATABASENAMEDORVANE, 'orvane_test');
  });

  it('passes over a missing file in silence, since it is optional, and reports one it cannot read', () => {
    const log = mock.method(console, 'log', () => undefined);
    try {
      loadEnvironmentFile(join(tmpdir(), 'no-such-folder-orvane', '.env'));
      assert.equal(log.mock.callCount(), 0);
      // A folder where the file should be: it exists, but cannot be read as one.
      loadEnvironmentFile(mkdtempSync(join(tmpdir(), 'orvane-env-')));
      assert.equal(log.mock.callCount(), 1);
      assert.match(String(log.mock.calls[0].arguments[0]), /^Error loading environment variables: /);
    } finally {
      log.mock.restore();
    }
  });
});

describe('readServerSettings', () => {
  it('accepts emulator tokens only for a demo- project, and real tokens for any project', () => {
    const emulator = { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };
    assert.equal(readServerSettings(emulator).firebaseProjectId, 'demo-orvane');
    assert.equal(readServerSettings({ ...emulator, ORVANE_FIREBASE_PROJECT_ID: 'demo-staging' }).authEmulatorHost, '127.0.0.1:9099');
    assert.equal(readServerSettings({ ORVANE_FIREBASE_PROJECT_ID: 'orvane-prod' }).authEmulatorHost, undefined);
    // The prefix must include the hyphen and stand at the start, so "demo" and "my-demo-orvane"
    // are refused as well.
    for (const project of ['orvane-prod', 'demo', 'my-demo-orvane']) {
      assert.throws(() => readServerSettings({ ...emulator, ORVANE_FIREBASE_PROJECT_ID: project }), new RegExp(`FIREBASE_AUTH_EMULATOR_HOST is set.*"${project}" is not a demo- project`));
    }
  });

  it('runs one worker per core unless ORVANE_SERVER_WORKERS says how many', () => {
    assert.equal(readServerSettings({}).workers, availableParallelism());
    assert.equal(readServerSettings({ ORVANE_SERVER_WORKERS: '1' }).workers, 1);
    assert.equal(readServerSettings({ ORVANE_SERVER_WORKERS: '12' }).workers, 12);
    // "0" and "-2" fail on the first character, "1.5" on the dot, and "1000" has one digit too
    // many. The last argument names the failing text.
    for (const text of ['0', '-2', '1.5', 'all', '1000']) {
      assert.throws(() => readServerSettings({ ORVANE_SERVER_WORKERS: text }), /ORVANE_SERVER_WORKERS must be a whole number from 1 to 999/, text);
    }
  });
});
