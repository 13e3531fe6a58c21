/*
 * Lays out data folders as a first start, a clean stop or a kill at different moments would leave
 * them, and checks what `lastGoodCopy` recovers and deletes. A fake save holds its original folder
 * name as content, which survives a rename, so the test can tell which copy ended up in
 * `emulators`. Each case gets its own folder under one temporary root, removed after the tests.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { lastGoodCopy } from './emulatorData.ts';

const root = mkdtempSync(join(tmpdir(), 'orvane-emulator-data-'));
after(() => rmSync(root, { recursive: true, force: true }));

/** A save as the emulators leave it; `complete: false` is one cut off before its metadata was written. */
function save(dataDir: string, name: string, { complete = true, content = name } = {}): void {
  mkdirSync(join(dataDir, name, 'auth_export'), { recursive: true });
  writeFileSync(join(dataDir, name, 'auth_export', 'accounts.json'), content);
  // Completeness is judged by this file's existence alone, so an empty object is enough.
  if (complete) writeFileSync(join(dataDir, name, 'firebase-export-metadata.json'), '{}');
}

describe('lastGoodCopy', () => {
  // `imported` names the save whose content must survive, not the path returned: with only
  // `emulators-previous` present, that folder is renamed and the result is still `emulators`.
  const cases: { state: string; folders: [string, { complete?: boolean }?][]; imported: string | undefined }[] = [
    { state: 'a first start', folders: [], imported: undefined },
    { state: 'a clean stop', folders: [['emulators']], imported: 'emulators' },
    { state: 'a kill during a save', folders: [['emulators'], ['emulators-saving-7-3', { complete: false }], ['firebase-export-1766000000000abc', { complete: false }]], imported: 'emulators' },
    { state: 'a kill between the renames of a swap', folders: [['emulators-previous']], imported: 'emulators-previous' },
    { state: 'a kill before the old copy was removed', folders: [['emulators'], ['emulators-previous']], imported: 'emulators' },
    { state: 'an incomplete copy beside a complete previous one', folders: [['emulators', { complete: false }], ['emulators-previous']], imported: 'emulators-previous' },
  ];
  for (const { state, folders, imported } of cases) {
    it(`imports the last complete save after ${state} and clears what unfinished saves left`, () => {
      const dataDir = mkdtempSync(join(root, 'data-'));
      // An unrelated file that the clean-up must leave in place; the folder listing below expects
      // it in each case.
      writeFileSync(join(dataDir, 'sidedata.sqlite'), '');
      for (const [name, options] of folders) save(dataDir, name, options);
      const found = lastGoodCopy(dataDir);
      assert.equal(found, imported === undefined ? undefined : join(dataDir, 'emulators'));
      if (imported !== undefined) assert.equal(readFileSync(join(dataDir, 'emulators', 'auth_export', 'accounts.json'), 'utf8'), imported);
      assert.deepEqual(readdirSync(dataDir).sort(), imported === undefined ? ['sidedata.sqlite'] : ['emulators', 'sidedata.sqlite']);
      assert.equal(existsSync(join(dataDir, 'emulators-previous')), false);
    });
  }
});
