/*
 * Checks how the settings readers turn environment variables into typed settings: defaults for
 * unset keys, given values taken over, and values that cannot work refused with an error naming
 * the variable. The readers are handed a plain object as their environment, so the cases stay
 * independent of each other and of the shell; the loadEnvironmentFile test alone changes
 * process.env. Refusals run in loops over bad texts, and where assert.throws has a third argument
 * it tells which text or variable failed. The pool size is the exception among the numbers: an
 * unusable one falls back to its default instead of throwing.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, mock } from 'node:test';
import { cpuBudget } from './cpuBudget.ts';
import { devPortOffset } from './embeddedStack.ts';
import { defaultSqliteFile, loadEnvironmentFile, readAccountLimitSettings, readDatabaseLimits, readDatabaseSettings, readMysqlSettings, readRetentionSettings, readServerSettings } from './settings.ts';

describe('loadEnvironmentFile', () => {
  it('loads the keys of the file into the environment', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'orvane-env-')), '.env');
    writeFileSync(file, 'DB_DATABASENAMEDORVANE=orvane_test\n');
    // process.loadEnvFile leaves a variable that is already set alone, so a value inherited from
    // the shell would survive the load and fail the assertion below.
    delete process.env.DB_DATABASENAMEDORVANE;
    loadEnvironmentFile(file);
    assert.equal(process.env.DB_DATABASENAMEDORVANE, 'orvane_test');
  });

  it('passes over a missing file in silence, since it is optional, and reports one it cannot read', () => {
    // One mock counts across both calls, hence 0 after the missing file and 1 after the folder. It
    // must be restored in the finally block, because console is shared with the tests that follow.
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
    // With no project given, the embedded project id is used; it starts with demo-, so the
    // emulator host passes the check.
    assert.equal(readServerSettings(emulator).firebaseProjectId, 'demo-orvane');
    assert.equal(readServerSettings({ ...emulator, ORVANE_FIREBASE_PROJECT_ID: 'demo-staging' }).authEmulatorHost, '127.0.0.1:9099');
    assert.equal(readServerSettings({ ORVANE_FIREBASE_PROJECT_ID: 'orvane-prod' }).authEmulatorHost, undefined);
    // The prefix must be exact and at the start: "demo" lacks the hyphen, and "my-demo-orvane" has
    // demo- only further in.
    for (const project of ['orvane-prod', 'demo', 'my-demo-orvane']) {
      assert.throws(() => readServerSettings({ ...emulator, ORVANE_FIREBASE_PROJECT_ID: project }), new RegExp(`FIREBASE_AUTH_EMULATOR_HOST is set.*"${project}" is not a demo- project`));
    }
  });

  it('runs one worker per CPU the process may use unless ORVANE_SERVER_WORKERS says how many', () => {
    // The default depends on the machine, so it is compared with a fresh cpuBudget() call rather
    // than a fixed number.
    assert.equal(readServerSettings({}).workers, cpuBudget());
    assert.equal(readServerSettings({ ORVANE_SERVER_WORKERS: '1' }).workers, 1);
    assert.equal(readServerSettings({ ORVANE_SERVER_WORKERS: '12' }).workers, 12);
    // The pattern wants a first digit from 1 to 9 and at most two more, so "0" fails on its first
    // digit and "1000" on its length.
    for (const text of ['0', '-2', '1.5', 'all', '1000']) {
      assert.throws(() => readServerSettings({ ORVANE_SERVER_WORKERS: text }), /ORVANE_SERVER_WORKERS must be a whole number from 1 to 999/, text);
    }
  });

  it('listens on ORVANE_SERVER_PORT, and stops at start on one that is not a port number', () => {
    assert.equal(readServerSettings({}).port, 8790);
    assert.equal(readServerSettings({ ORVANE_SERVER_PORT: '' }).port, 8790);
    assert.equal(readServerSettings({ ORVANE_SERVER_PORT: '18790' }).port, 18790);
    assert.equal(readServerSettings({ ORVANE_SERVER_PORT: '0' }).port, 0);
    // "65536" has five digits and passes the pattern, then fails the range by one. "0x1F" would be
    // 31 to Number(), but the digits-only pattern refuses it first.
    for (const text of ['http', '87 90', '-1', '8790.5', '65536', '0x1F']) {
      // assert.throws tests a RegExp against the error as a string, which begins with its name, so
      // the anchored "SettingsError: " also checks the name the class sets.
      assert.throws(() => readServerSettings({ ORVANE_SERVER_PORT: text }), new RegExp(`^SettingsError: ORVANE_SERVER_PORT must be a port number from 0 to 65535, not "${text}"`), text);
    }
  });

  it('gives the console the Firebase web options of ORVANE_CONSOLE_*, by default the demo key and the project\'s own domain', () => {
    assert.deepEqual(readServerSettings({}).consoleFirebase, { apiKey: 'demo-orvane-api-key', authDomain: 'demo-orvane.firebaseapp.com' });
    assert.deepEqual(readServerSettings({ ORVANE_FIREBASE_PROJECT_ID: 'orvane-prod', ORVANE_CONSOLE_FIREBASE_API_KEY: 'AIza-key' }).consoleFirebase, {
      apiKey: 'AIza-key',
      authDomain: 'orvane-prod.firebaseapp.com',
    });
    assert.equal(readServerSettings({ ORVANE_CONSOLE_FIREBASE_AUTH_DOMAIN: 'login.orvane.example' }).consoleFirebase.authDomain, 'login.orvane.example');
  });
});

describe('readMysqlSettings', () => {
  it('gives the four DB_*ORVANE keys, each "" when unset, on port 3306 unless DB_PORTORVANE or DB_SOCKETORVANE say otherwise', () => {
    // Strict deepEqual tells a missing key from an undefined one, so socketPath has to be present
    // even when no socket is given.
    assert.deepEqual(readMysqlSettings({}), { host: '', user: '', password: '', database: '', port: 3306, socketPath: undefined });
    assert.deepEqual(
      readMysqlSettings({ DB_HOSTORVANE: 'db.internal', DB_USERNAMEORVANE: 'orvane', DB_PASSWORDORVANE: 'secret', DB_DATABASENAMEDORVANE: 'orvane_side', DB_PORTORVANE: '3307' }),
      { host: 'db.internal', user: 'orvane', password: 'secret', database: 'orvane_side', port: 3307, socketPath: undefined },
    );
    assert.equal(readMysqlSettings({ DB_SOCKETORVANE: '/run/mysqld/mysqld.sock' }).socketPath, '/run/mysqld/mysqld.sock');
    // "0" takes another path than the rest: portSetting accepts it, and readMysqlSettings then
    // refuses it with its own message. The pattern stops at the words both messages share.
    for (const text of ['0', 'mysql', '65536', '-1']) assert.throws(() => readMysqlSettings({ DB_PORTORVANE: text }), /^SettingsError: DB_PORTORVANE must be/, text);
  });
});

describe('the port offsets of the launcher', () => {
  it('moves the ports by ORVANE_DEV_PORT_OFFSET, and names it when it is no number of ports', () => {
    assert.equal(devPortOffset({}), 0);
    assert.equal(devPortOffset({ ORVANE_DEV_PORT_OFFSET: '8500' }), 8500);
    for (const text of ['ten', '-10', '70000']) {
      assert.throws(() => devPortOffset({ ORVANE_DEV_PORT_OFFSET: text }), new RegExp(`ORVANE_DEV_PORT_OFFSET must be a whole number of ports from 0 to 65535, not "${text}"`), text);
    }
  });
});

describe('readDatabaseSettings', () => {
  it('gives the SQLite file, the connection mode and the pool size, with their defaults', () => {
    assert.deepEqual(readDatabaseSettings({}), { sqliteFile: defaultSqliteFile, connections: 'pool', poolSize: 10, poolSizeGiven: false });
    assert.deepEqual(readDatabaseSettings({ ORVANE_SQLITE_FILE: 'side.sqlite', ORVANE_DB_CONNECTIONS: 'fresh', ORVANE_DB_POOL_SIZE: '4' }), {
      sqliteFile: 'side.sqlite',
      connections: 'fresh',
      poolSize: 4,
      poolSizeGiven: true,
    });
    // Number("many") is NaN, and neither NaN, 0 nor -3 is greater than 0, so each gives the
    // default of 10.
    for (const text of ['0', '-3', 'many']) assert.equal(readDatabaseSettings({ ORVANE_DB_POOL_SIZE: text }).poolSize, 10, text);
  });
});

describe('readAccountLimitSettings', () => {
  it('takes whole numbers, 0 only for the revocation cache, and refuses anything else naming the variable', () => {
    assert.deepEqual(readAccountLimitSettings({}), { reportsPerMinute: 3, reportsPerDay: 30, pollsPerMinute: 30, revocationCacheSeconds: 60 });
    assert.deepEqual(
      readAccountLimitSettings({ ORVANE_REPORTS_PER_MINUTE: '5', ORVANE_REPORTS_PER_DAY: '100', ORVANE_POLLS_PER_MINUTE: '12', ORVANE_REVOCATION_CACHE_SECONDS: '0' }),
      { reportsPerMinute: 5, reportsPerDay: 100, pollsPerMinute: 12, revocationCacheSeconds: 0 },
    );
    // "0" is made of digits and is refused only because this count does not allow zero; the other
    // three fail the digits pattern.
    const refused: [string, string][] = [
      ['ORVANE_REPORTS_PER_MINUTE', '0'],
      ['ORVANE_REPORTS_PER_DAY', '-1'],
      ['ORVANE_POLLS_PER_MINUTE', '1.5'],
      ['ORVANE_REVOCATION_CACHE_SECONDS', 'a minute'],
    ];
    // Only the named variable is set, so the other limits take their defaults and the error can
    // come from this one alone.
    for (const [name, value] of refused) assert.throws(() => readAccountLimitSettings({ [name]: value }), new RegExp(`^SettingsError: ${name} must be a whole number`), name);
  });
});

describe('the database limits and the retention', () => {
  // The refused texts are tried on the variable in name only. Bounds differ by row: 0 is refused
  // as a queue limit, whose minimum is 1, but is a valid retention, where "36501" is one day over
  // the maximum.
  const cases: { read: (env: NodeJS.ProcessEnv) => object; name: string; fallback: object; given: NodeJS.ProcessEnv; expected: object; refused: string[] }[] = [
    {
      read: readDatabaseLimits,
      name: 'ORVANE_DB_QUEUE_LIMIT',
      fallback: { queueLimit: 500, acquireTimeoutMs: 5000 },
      given: { ORVANE_DB_QUEUE_LIMIT: '20', ORVANE_DB_ACQUIRE_TIMEOUT_MS: '250' },
      expected: { queueLimit: 20, acquireTimeoutMs: 250 },
      refused: ['0', 'lots', '1.5', '-4'],
    },
    {
      read: readRetentionSettings,
      name: 'ORVANE_NOTIFICATION_RETENTION_DAYS',
      fallback: { notificationDays: 90, pingDays: 7 },
      given: { ORVANE_NOTIFICATION_RETENTION_DAYS: '0', ORVANE_PING_RETENTION_DAYS: '2' },
      expected: { notificationDays: 0, pingDays: 2 },
      refused: ['a week', '-1', '36501'],
    },
  ];
  for (const { read, name, fallback, given, expected, refused } of cases) {
    it(`reads ${name} and its neighbours with their defaults, and stops at start on a value that cannot work`, () => {
      assert.deepEqual(read({}), fallback);
      assert.deepEqual(read(given), expected);
      for (const text of refused) assert.throws(() => read({ [name]: text }), new RegExp(`^SettingsError: ${name} must be a whole number`), text);
    });
  }
});
