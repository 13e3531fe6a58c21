import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, mock } from 'node:test';
import { loadEnvironmentFile } from './settings.ts';

describe('loadEnvironmentFile', () => {
  it('loads the keys of the file into the environment', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'orvane-env-')), '.env');
    writeFileSync(file, 'DB_DATABASENAMEDORVANE=orvane_test\n');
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
