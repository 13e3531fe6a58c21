/*
 * Checks which environment the operators' commands end up with when the embedded stack's defaults
 * are filled in. A table pairs each starting environment with the complete one expected, and each
 * row becomes a test of its own. The ports, folder name and project check are covered through that
 * result.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { dataRoot, withEmbeddedStackDefaults } from './embeddedStack.ts';

describe('withEmbeddedStackDefaults', () => {
  const embedded = {
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
    METADATA_SERVER_DETECTION: 'none',
    ORVANE_SQLITE_FILE: join(dataRoot, 'dev', 'sidedata.sqlite'),
  };
  // An offset of 100 turns 9099 into 9199, 8080 into 8180 and the folder dev into dev-100.
  const cases: [string, NodeJS.ProcessEnv, NodeJS.ProcessEnv][] = [
    ['no settings: the `npm start` stack', {}, embedded],
    [
      'a port offset: that copy of the stack, its ports and its own folder',
      { ORVANE_DEV_PORT_OFFSET: '100' },
      {
        ORVANE_DEV_PORT_OFFSET: '100',
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9199',
        FIRESTORE_EMULATOR_HOST: '127.0.0.1:8180',
        METADATA_SERVER_DETECTION: 'none',
        ORVANE_SQLITE_FILE: join(dataRoot, 'dev-100', 'sidedata.sqlite'),
      },
    ],
    [
      'settings given: they stay',
      { FIREBASE_AUTH_EMULATOR_HOST: 'h:1', FIRESTORE_EMULATOR_HOST: 'h:2', ORVANE_SQLITE_FILE: '/x.sqlite', ORVANE_FIREBASE_PROJECT_ID: 'demo-other' },
      { FIREBASE_AUTH_EMULATOR_HOST: 'h:1', FIRESTORE_EMULATOR_HOST: 'h:2', ORVANE_SQLITE_FILE: '/x.sqlite', ORVANE_FIREBASE_PROJECT_ID: 'demo-other', METADATA_SERVER_DETECTION: 'none' },
    ],
    [
      'a MySQL host: no SQLite file',
      { DB_HOSTORVANE: 'db' },
      { DB_HOSTORVANE: 'db', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', METADATA_SERVER_DETECTION: 'none' },
    ],
    ['a real project: the service settings alone', { ORVANE_FIREBASE_PROJECT_ID: 'orvane-prod', DB_HOSTORVANE: 'db' }, { ORVANE_FIREBASE_PROJECT_ID: 'orvane-prod', DB_HOSTORVANE: 'db' }],
  ];
  // Whole objects are compared, so an extra key fails too: the MySQL row proves that no SQLite
  // file is added, and the last row that a real project gets no emulator host.
  for (const [what, env, expected] of cases) {
    it(`with ${what}`, () => {
      assert.deepEqual(withEmbeddedStackDefaults(env), expected);
    });
  }
});
