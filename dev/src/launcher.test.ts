import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { devDataDir } from './paths.ts';
import { commandOf, descendants, isAlive, killAll, runScript, waitUntil, type ScriptRun } from './processTree.ts';
import { stackPorts } from '../../server/src/embeddedStack.ts';
import { assertPortsFree, launcherCopyOffsets } from './ports.ts';
import { projectId } from './stack.ts';

/*
 * `npm start` as its users meet it: copies side by side, Ctrl-C, a kill of the launcher's
 * process group, a part that dies, a full disk. Each copy runs at a port offset of this test
 * run's own, above its test stack's ports. The suite never ends what a launcher started: it
 * only checks that all of it is gone, and ends leftovers by PID only when a test failed.
 */

const startScript = fileURLToPath(new URL('./start.ts', import.meta.url));
const copyOffsets = launcherCopyOffsets;
for (const offset of copyOffsets) rmSync(devDataDir(offset), { recursive: true, force: true });

interface Launcher extends ScriptRun {
  offset: number;
  /** What it had started once it said it ran: its watchdog, the emulators, Java, the side-data service. */
  started: number[];
}

const leftovers: number[] = [];
after(() => killAll(leftovers));

/** Runs `npm start` at the offset until it says it is running. */
async function launch(offset: number): Promise<Launcher> {
  const { child, output, ended } = runScript(startScript, [], { ...process.env, ORVANE_DEV_PORT_OFFSET: String(offset) });
  leftovers.push(child.pid as number);
  const running = new Promise<void>((resolve) => {
    const check = () => (output().includes('Orvane is running') ? resolve() : undefined);
    child.stdout.on('data', check);
  });
  const result = await Promise.race([running.then(() => 'running' as const), ended]);
  if (result !== 'running') throw new Error(`npm start at offset ${offset} ended before it ran (${JSON.stringify(result)}):\n${output()}`);
  const started = descendants(child.pid as number);
  leftovers.push(...started);
  return { offset, child, output, ended, started };
}

/** Ctrl-C, and the launcher's exit status. */
async function interrupt(launcher: Launcher): Promise<void> {
  launcher.child.kill('SIGINT');
  assert.deepEqual(await launcher.ended, { code: 0, signal: null }, launcher.output());
}

/** Within a few seconds of the launcher's end, nothing it started runs, and its ports are free. */
async function nothingLeft(launcher: Launcher): Promise<void> {
  await waitUntil(() => !launcher.started.some(isAlive), 'nothing the launcher started runs', 15_000).catch(() => {
    throw new Error(`still running: ${launcher.started.filter(isAlive).map((pid) => `${pid} ${commandOf(pid).slice(0, 100)}`).join('; ')}`);
  });
  await assertPortsFree(stackPorts(launcher.offset));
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

const password = 'secret123';
const createAccount = (offset: number, email: string) => authCall<{ localId: string }>(offset, 'accounts:signUp?key=demo-api-key', { email, password });

async function hasAccount(offset: number, email: string): Promise<boolean> {
  const { users } = await authCall<{ users?: unknown[] }>(offset, `projects/${projectId}/accounts:lookup`, { email: [email] });
  return (users?.length ?? 0) > 0;
}

/** A verified account, signed in: an ID token that the side-data service takes. */
async function signedIn(offset: number, email: string): Promise<{ localId: string; idToken: string }> {
  const { localId } = await createAccount(offset, email);
  await authCall(offset, `projects/${projectId}/accounts:update`, { localId, emailVerified: true });
  const { idToken } = await authCall<{ idToken: string }>(offset, 'accounts:signInWithPassword?key=demo-api-key', { email, password, returnSecureToken: true });
  return { localId, idToken };
}

/** Signs the account out everywhere, as firebase-admin's revokeRefreshTokens does: tokens of an earlier second are refused. */
async function signOutEverywhere(offset: number, localId: string): Promise<void> {
  const validSince = Math.floor(Date.now() / 1000);
  await authCall(offset, `projects/${projectId}/accounts:update`, { localId, validSince: String(validSince) });
}

/** The side-data service's answer to the token: 200 when it takes it, 401 when it refuses it. */
async function serviceAnswer(offset: number, idToken: string): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${stackPorts(offset).server}/api/notifications`, { headers: { Authorization: `Bearer ${idToken}` } });
  await response.arrayBuffer();
  return response.status;
}

/** The accounts in the emulators' last good copy. */
function savedAccounts(offset: number): string {
  try {
    return readFileSync(join(devDataDir(offset), 'emulators', 'auth_export', 'accounts.json'), 'utf8');
  } catch {
    return '';
  }
}

/** Until the next second has begun: a sign-out then refuses the tokens issued before it. */
async function nextSecond(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 10));
}

describe('npm start', { concurrency: false }, () => {
  const [first, second] = copyOffsets;
  const email = (offset: number, label: string) => `${label}.${offset}@gmail.com`;

  it("keeps each copy's accounts in that copy only, and its users signed in, across Ctrl-C and a new start", async () => {
    const copies = await Promise.all(copyOffsets.map(launch));
    await Promise.all(copyOffsets.map((offset) => createAccount(offset, email(offset, 'side'))));
    const kept = await signedIn(first, email(first, 'kept'));
    const signedOut = await signedIn(first, email(first, 'signedout'));
    await nextSecond();
    await signOutEverywhere(first, signedOut.localId);
    assert.deepEqual([await serviceAnswer(first, kept.idToken), await serviceAnswer(first, signedOut.idToken)], [200, 401]);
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
      assert.deepEqual([await serviceAnswer(first, kept.idToken), await serviceAnswer(first, signedOut.idToken)], [200, 401]);
    } finally {
      await Promise.all(again.map(interrupt));
    }
  });

  describe('when something is killed', { concurrency: true }, () => {
    it("ends everything it started at a kill of the launcher's group, saving what was acknowledged, and starts again", async () => {
      const launcher = await launch(first);
      const user = await signedIn(first, email(first, 'before'));
      // Saved soon after the change, not only after the save's interval.
      await waitUntil(() => savedAccounts(first).includes(email(first, 'before')), 'the new account is saved', 20_000);
      await createAccount(first, email(first, 'killed'));
      // What a closed terminal, an out-of-memory kill of the group or a container's stop does.
      process.kill(-(launcher.child.pid as number), 'SIGKILL');
      await nothingLeft(launcher);

      const again = await launch(first);
      try {
        assert.deepEqual([await hasAccount(first, email(first, 'before')), await hasAccount(first, email(first, 'killed'))], [true, true]);
        assert.equal(await serviceAnswer(first, user.idToken), 200);
      } finally {
        await interrupt(again);
      }
      await nothingLeft(again);
    });

    it('names the side-data service when it dies, stops the rest and exits with status 1', async () => {
      const launcher = await launch(second);
      const service = launcher.started.find((pid) => commandOf(pid).includes('server/src/main.ts'));
      assert.ok(service !== undefined, 'the side-data service runs');
      process.kill(service, 'SIGKILL');
      assert.deepEqual(await launcher.ended, { code: 1, signal: null });
      assert.match(launcher.output(), /The side-data service was ended by signal SIGKILL\. Stopping \(saving the emulators' data\)/);
      await nothingLeft(launcher);
    });
  });

  describe('on a full disk', () => {
    const dataDir = devDataDir(first);
    const filler = join(dataDir, 'filler');
    let mounted = false;
    after(() => {
      if (mounted) execFileSync('umount', ['--lazy', dataDir]);
    });

    /** A small file system of its own as the data folder, or why this machine allows none (only root may mount one). */
    function mountSmallDisk(): string | undefined {
      if (process.getuid?.() !== 0) return 'mounting a small file system needs root';
      rmSync(dataDir, { recursive: true, force: true });
      mkdirSync(dataDir, { recursive: true });
      try {
        execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=48m', 'tmpfs', dataDir], { stdio: 'pipe' });
        mounted = true;
        return undefined;
      } catch (error) {
        return `this machine does not allow a tmpfs mount: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
      }
    }

    it('names it, stops everything and exits with status 1; once there is room again, it starts with what it had saved', async (t) => {
      const cannotMount = mountSmallDisk();
      if (cannotMount !== undefined) {
        t.skip(cannotMount);
        return;
      }
      const launcher = await launch(first);
      await createAccount(first, email(first, 'roomy'));
      await waitUntil(() => savedAccounts(first).includes(email(first, 'roomy')), 'the account is saved', 20_000);
      // Fills the file system to its last byte.
      try {
        for (const block = Buffer.alloc(1 << 20); ; ) writeFileSync(filler, block, { flag: 'a' });
      } catch (error) {
        assert.equal((error as NodeJS.ErrnoException).code, 'ENOSPC');
      }
      await createAccount(first, email(first, 'cramped'));
      assert.deepEqual(await launcher.ended, { code: 1, signal: null }, launcher.output());
      assert.match(launcher.output(), new RegExp(`no space left on the file system of ${dataDir}`));
      assert.doesNotMatch(launcher.output(), /\n\s+at /, 'no stack trace');
      await nothingLeft(launcher);

      rmSync(filler);
      assert.equal(existsSync(join(dataDir, 'processes.json')), false);
      const again = await launch(first);
      try {
        assert.equal(await hasAccount(first, email(first, 'roomy')), true);
      } finally {
        await interrupt(again);
      }
    });
  });
});
