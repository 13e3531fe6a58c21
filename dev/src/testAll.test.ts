/*
 * Runs the real test script in a child process, interrupts it once its stack is up, then checks
 * its exit status, its processes, its ports and its output. Every process id seen goes into
 * `started`, so the cleanup can kill what a failed assertion leaves behind.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { stackPorts } from '../../server/src/embeddedStack.ts';
import { testRunDirs } from './paths.ts';
import { assertPortsFree, testRunCopyOffset } from './ports.ts';
import { commandOf, descendants, isAlive, killAll, runScript, waitUntil } from './processTree.ts';

/*
 * `npm test` stopped by Ctrl-C. The run under test has a test port offset 300 above this run's,
 * clear of this run's own stack and of the launcher suite's copies at 100 and 200.
 */

const testAllScript = fileURLToPath(new URL('./testAll.ts', import.meta.url));
const offset = testRunCopyOffset;
const started: number[] = [];

after(() => {
  killAll(started);
  for (const dir of Object.values(testRunDirs(offset))) rmSync(dir, { recursive: true, force: true });
});

describe('npm test', () => {
  it('stops its test stack at Ctrl-C, starts no further step and exits with status 130', async () => {
    const { child, output, ended } = runScript(testAllScript, ['emulator'], { ...process.env, ORVANE_TEST_PORT_OFFSET: String(offset) });
    started.push(child.pid as number);

    // This heading is printed after the stack has started, so the service is already running; an
    // early exit ends the wait too.
    await waitUntil(() => output().includes('=== jest: emulator') || child.exitCode !== null || child.signalCode !== null, 'the emulator suites start', 120_000);
    // Listed before the signal, since children can no longer be found through a parent that has
    // ended.
    const running = descendants(child.pid as number);
    started.push(...running);
    assert.ok(
      running.some((pid) => isAlive(pid) && commandOf(pid).includes('server/src/main.ts')),
      `the test stack runs:\n${output()}`,
    );

    // A negative id signals the whole process group, as a terminal does at Ctrl-C.
    process.kill(-(child.pid as number), 'SIGINT');
    assert.deepEqual(await ended, { code: 130, signal: null }, output());
    await waitUntil(() => !running.some(isAlive), 'everything the run started is gone', 45_000);
    await assertPortsFree(stackPorts(10_000 + offset));
    assert.match(output(), /^Interrupted: \d+ passed, 0 failed before the stop$/m);
    assert.doesNotMatch(output(), /=== server-emulator/);
  });
});
