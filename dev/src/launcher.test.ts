import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { devDataDir } from './paths.ts';
import { commandOf, descendants, isAlive, killAll, runScript, waitUntil, type ScriptRun } from './processTree.ts';
import { stackPorts } from '../../server/src/embeddedStack.ts';
import { launcherCopyOffsets } from './ports.ts';
import { projectId, saveEveryMs } from './stack.ts';

/*
 * `npm start` as its users meet it: copies side by side, Ctrl-C, a kill of everything, a part
 * that dies. Each copy runs at a port offset of this test run's own, 100 and 200 above its
 * test stack's ports.
 */

const startScript = fileURLToPath(new URL('./start.ts', import.meta.url));
const copyOffsets = launcherCopyOffsets;
for (const offset of copyOffsets) rmSync(devDataDir(offset), { recursive: true, force: true });

interface Launcher extends ScriptRun {
  offset: number;
}

const started: number[] = [];

after(() => killAll(started));

/** Runs `npm start` at the offset until it says it is running. */
async function launch(offset: number): Promise<Launcher> {
  const { child, output, ended } = runScript(startScript, [], { ...process.env, ORVANE_DEV_PORT_OFFSET: String(offset) });
  started.push(child.pid as number);
  const running = new Promise<void>((resolve) => {
    const check = () => (output().includes('Orvane is running') ? resolve() : undefined);
    child.stdout.on('data', check);
  });
  const result = await Promise.race([running.then(() => 'running' as const), ended]);
  if (result !== 'running') throw new Error(`npm start at offset ${offset} ended before it ran (${JSON.stringify(result)}):\n${output()}`);
  const launcher = { offset, child, output, ended };
  started.push(...descendants(child.pid as number));
  return launcher;
}

/** Ctrl-C, and the launcher's exit status. */
async function interrupt(launcher: Launcher): Promise<void> {
  launcher.child.kill('SIGINT');
  assert.deepEqual(await launcher.ended, { code: 0, signal: null }, launcher.output());
}

async function authCall<T>(offset: number, path: string, body: unknown): Promise<T> {
  const response = await fetch(`http://127.0.0.1:${stackPorts(offset).auth}/identitytoolkit.googleapis.com/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as T;
}

const createAccount = (offset: number, email: string) => authCall(offset, 'accounts:signUp?key=demo-api-key', { email, password: 'secret123' });

async function hasAccount(offset: number, email: string): Promise<boolean> {
  const { users } = await authCall<{ users?: unknown[] }>(offset, `projects/${projectId}/accounts:lookup`, { email: [email] });
  return (users?.length ?? 0) > 0;
}

describe('npm start', { concurrency: false }, () => {
  const [first, second] = copyOffsets;
  const email = (offset: number, label: string) => `${label}.${offset}@gmail.com`;

  it('keeps each copy\'s accounts in that copy only, across Ctrl-C and a new start', async () => {
    const copies = await Promise.all(copyOffsets.map(launch));
    await Promise.all(copyOffsets.map((offset) => createAccount(offset, email(offset, 'side'))));
    await Promise.all(copies.map(interrupt));

    const again = await Promise.all(copyOffsets.map(launch));
    try {
      assert.deepEqual(
        await Promise.all(copyOffsets.map(async (offset) => [await hasAccount(offset, email(first, 'side')), await hasAccount(offset, email(second, 'side'))])),
        [
          [true, false],
          [false, true],
        ],
      );
    } finally {
      await Promise.all(again.map(interrupt));
    }
  });

  describe('when something is killed', { concurrency: true }, () => {
    it('keeps an account made a little over a save\'s interval before a kill of everything', async () => {
      const launcher = await launch(first);
      await createAccount(first, email(first, 'killed'));
      await new Promise((resolve) => setTimeout(resolve, saveEveryMs * 2 + 5_000));
      // What a power loss does: the launcher's group and, in their own groups, its children.
      const all = [launcher.child.pid as number, ...descendants(launcher.child.pid as number)];
      process.kill(-(launcher.child.pid as number), 'SIGKILL');
      killAll(all);
      await waitUntil(() => !all.some(isAlive), 'everything the launcher started is gone');

      const again = await launch(first);
      try {
        assert.equal(await hasAccount(first, email(first, 'killed')), true);
      } finally {
        await interrupt(again);
      }
    });

    it('names the side-data service when it dies, stops the rest and exits with status 1', async () => {
      const launcher = await launch(second);
      const children = descendants(launcher.child.pid as number);
      const service = children.find((pid) => commandOf(pid).includes('server/src/main.ts'));
      assert.ok(service !== undefined, 'the side-data service runs');
      process.kill(service, 'SIGKILL');
      assert.deepEqual(await launcher.ended, { code: 1, signal: null });
      assert.match(launcher.output(), /The side-data service was ended by signal SIGKILL\. Stopping \(saving the emulators' data\)/);
      await waitUntil(() => !children.some(isAlive), 'the emulators have stopped too');
    });
  });
});
