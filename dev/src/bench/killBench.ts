/*
 * `npm run bench:kill [-- --trials N]`: what a kill of `npm start` costs. Each trial starts the
 * launcher on ports of its own (ORVANE_BENCH_PORT_OFFSET, 22000 by default), writes Firestore
 * documents one after another as fast as the emulator acknowledges them, and kills the
 * launcher's process group with SIGKILL at a random moment. It prints how long until nothing the
 * launcher started runs, then starts again and counts the acknowledged documents that are
 * missing. It is a measurement, not a test: nothing here passes or fails.
 */
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { devDataDir } from '../paths.ts';
import { descendants, isAlive, runScript, waitUntil, type ScriptRun } from '../processTree.ts';
import { projectId } from '../stack.ts';
import { stackPorts } from '../../../server/src/embeddedStack.ts';
import { portOffsetSetting } from '../../../server/src/settingValues.ts';

const offset = portOffsetSetting('ORVANE_BENCH_PORT_OFFSET', process.env.ORVANE_BENCH_PORT_OFFSET, 22_000);
const trialsArg = process.argv.indexOf('--trials');
const trials = trialsArg > 0 ? Number(process.argv[trialsArg + 1]) : 5;
const documents = `http://127.0.0.1:${stackPorts(offset).firestore}/v1/projects/${projectId}/databases/(default)/documents/killbench`;
const startScript = fileURLToPath(new URL('../start.ts', import.meta.url));

async function launch(): Promise<ScriptRun> {
  const run = runScript(startScript, [], { ...process.env, ORVANE_DEV_PORT_OFFSET: String(offset) });
  await waitUntil(() => run.output().includes('Orvane is running') || run.child.exitCode !== null, 'npm start runs', 180_000);
  if (run.child.exitCode !== null) throw new Error(`npm start ended:\n${run.output()}`);
  return run;
}

/** Writes documents until told to stop; resolves with the names the emulator acknowledged. */
function writeUntil(stopped: () => boolean): Promise<string[]> {
  const acknowledged: string[] = [];
  return (async () => {
    for (let n = 0; !stopped(); n += 1) {
      const name = `t${Date.now()}-${n}`;
      try {
        const response = await fetch(`${documents}?documentId=${name}`, { method: 'POST', headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' }, body: JSON.stringify({ fields: { n: { integerValue: String(n) } } }) });
        if (response.ok) acknowledged.push(name);
      } catch {
        // The emulator is gone: nothing more is acknowledged.
      }
    }
    return acknowledged;
  })();
}

async function storedNames(): Promise<Set<string>> {
  const names = new Set<string>();
  for (let page = ''; ; ) {
    const response = await fetch(`${documents}?pageSize=1000${page ? `&pageToken=${page}` : ''}`, { headers: { Authorization: 'Bearer owner' } });
    const body = (await response.json()) as { documents?: { name: string }[]; nextPageToken?: string };
    for (const document of body.documents ?? []) names.add(document.name.split('/').pop() as string);
    if (!body.nextPageToken) return names;
    page = body.nextPageToken;
  }
}

rmSync(devDataDir(offset), { recursive: true, force: true });
let total = { acknowledged: 0, lost: 0 };
for (let trial = 1; trial <= trials; trial += 1) {
  const launcher = await launch();
  const started = descendants(launcher.child.pid as number);
  let killed = false;
  const writing = writeUntil(() => killed);
  await new Promise((resolve) => setTimeout(resolve, 2_000 + Math.random() * 8_000));
  const killedAt = Date.now();
  process.kill(-(launcher.child.pid as number), 'SIGKILL');
  await waitUntil(() => !started.some(isAlive), 'everything the launcher started has ended', 60_000);
  const gone = Date.now() - killedAt;
  // Writes still under way when the emulators went are not acknowledged.
  await new Promise((resolve) => setTimeout(resolve, 500));
  killed = true;
  const acknowledged = await writing;

  const again = await launch();
  const stored = await storedNames();
  const lost = acknowledged.filter((name) => !stored.has(name)).length;
  total = { acknowledged: total.acknowledged + acknowledged.length, lost: total.lost + lost };
  console.log(`trial ${trial}: everything ended ${gone} ms after the kill; ${acknowledged.length} writes acknowledged, ${lost} of them lost`);
  again.child.kill('SIGINT');
  await again.ended;
}
console.log(`${trials} kills: ${total.lost} of ${total.acknowledged} acknowledged writes lost`);
