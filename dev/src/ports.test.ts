/*
 * Checks that the stack's port numbers agree wherever they are written, and that unusable ports
 * are refused with a message that says what to change. Default ports are compared with the
 * emulators' JSON config and with the app's settings module, loaded with its overrides cleared.
 * The range checks pass in their own limits or file reader, so results do not depend on the
 * machine running them. No test here starts a stack or listens on a port.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { defaultStackPorts, stackPorts } from '../../server/src/embeddedStack.ts';
import { repoRoot } from './paths.ts';
import { assertPortsFree, emulatorHelperPorts, ephemeralPortRange, PortInEphemeralRangeError, testPortOffsetProblem } from './ports.ts';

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
    // Must come before the import below, which is dynamic for that reason: a static one would load
    // the config module before this loop ran.
    for (const name of names) delete process.env[name];
    try {
      const { firebaseEmulators, productSettings } = await import('../../app/src/config.ts');
      // The strict comparison also fails when `firebaseEmulators` is undefined, or when a port is
      // held as a string.
      assert.deepEqual(
        { auth: firebaseEmulators?.authPort, firestore: firebaseEmulators?.firestorePort, server: Number(new URL(productSettings.siteUrl).port) },
        { auth: defaultStackPorts.auth, firestore: defaultStackPorts.firestore, server: defaultStackPorts.server },
      );
    } finally {
      // Names that were unset stay deleted, since assigning undefined to `process.env` would store
      // the text "undefined".
      for (const [name, value] of saved) if (value !== undefined) process.env[name] = value;
    }
  });
});

describe('ports in the range for outgoing connections', () => {
  const range = { low: 32_768, high: 60_999 };

  it('reads the range the kernel gives, or falls back to the common dynamic range', () => {
    // 'garbage' parses to NaN with no second number, so it fails the integer check; the throwing
    // reader is caught. Both end at the same fallback.
    const cases: { file: () => string; range: { low: number; high: number } }[] = [
      { file: () => '32768\t60999\n', range },
      { file: () => '1024 65535', range: { low: 1024, high: 65_535 } },
      { file: () => 'garbage', range: { low: 49_152, high: 65_535 } },
      { file: () => { throw new Error('ENOENT'); }, range: { low: 49_152, high: 65_535 } },
    ];
    for (const { file, range: expected } of cases) assert.deepEqual(ephemeralPortRange(file), expected);
  });

  it('are refused before any is probed, naming the first one and the limit', async () => {
    const ports = stackPorts(23_000);
    // Starting the range at the Auth port puts that port just inside it, as both bounds are
    // inclusive. The range loop throws before the loop that opens sockets begins.
    await assert.rejects(assertPortsFree(ports, { low: ports.auth, high: 60_999 }), (error: unknown) => {
      assert.ok(error instanceof PortInEphemeralRangeError);
      assert.match(error.message, new RegExp(`^Port ${ports.auth} \\(Auth emulator\\) lies in this machine's range for outgoing connections \\(${ports.auth}-60999\\).* below ${ports.auth}\\.$`));
      return true;
    });
  });

  it("make the test run refuse its offset, with or without the launcher suite's copies above it, and name the largest that fits", () => {
    // The Auth emulator's port is the highest of a stack: 9099 + 10000 + offset (+ 300 for the highest copy).
    assert.equal(testPortOffsetProblem(13_000, true, range), undefined);
    // Without copies the top port is 9099 + 10000 + 13369 = 32468, which fits. The copies add 300
    // and reach 32768, the range's first port, so the offset must drop by one.
    assert.equal(testPortOffsetProblem(13_369, false, range), undefined);
    assert.match(testPortOffsetProblem(13_369, true, range) ?? '', /^ORVANE_TEST_PORT_OFFSET=13369 puts the test run's ports \(up to 32768, with the launcher suite's copies of the stack\) into .*\(32768-60999\).* Choose an offset of at most 13368\.$/);
    assert.match(testPortOffsetProblem(13_669, false, range) ?? '', /up to 32768\) .* at most 13668\.$/);
    // The top port is 19399, so the largest offset would be 0 - (19399 - 1024 + 1) = -18376; being
    // negative, it is replaced by other advice.
    assert.match(testPortOffsetProblem(0, true, { low: 1024, high: 65_535 }) ?? '', /Lower the range or run without the launcher step\.$/);
  });
});

describe("a stack's ports", () => {
  it('are never those of a stack whose offset differs by hundreds, as the launcher suite places its copies', () => {
    // Helper ports count too: the hub sits 400 above Firestore, hence the clash at 400. The run
    // and its copies, at 0, 100, 200 and 300, differ by at most 300.
    const all = (offset: number) => [...Object.values(stackPorts(offset)), ...Object.values(emulatorHelperPorts(stackPorts(offset)))];
    // Offsets 400 apart share the Firestore emulator's port and the hub's, as they always have.
    for (const shift of [100, 200, 300]) assert.deepEqual(all(12_000).filter((port) => all(12_000 + shift).includes(port)), [], `${shift} apart`);
  });
});
