import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { appDir, repoRoot, testRunDirs } from './paths.ts';
import { testPortOffset, testPortOffsetProblem, testPorts } from './ports.ts';
import { stopLeftovers } from './orphans.ts';
import { firebaseEnv, projectId, startStack, type RunningStack } from './stack.ts';
import { appEnvFor, exportWeb } from './webBuild.ts';
import { jestFailures, jestRetried, tapFailures, type JestReport } from './failedTests.ts';

/*
 * Every check and test suite of the repository, in one run:
 *   checks     lint, type checks, the translation catalogues, no tracked paths that differ
 *              only in case, the Android bundle and native project
 *   unit       jest: rules, state objects, screens; node's runner: the side-data service and
 *              the reading of test reports
 *   emulator   jest: adapter contract and security rules on the Firebase emulators; node's
 *              runner: the service's suites that need them (`*.emulator.test.ts`)
 *   e2e        the user journeys in Chromium against the embedded stack
 *   launcher   `npm start` itself: copies side by side, Ctrl-C, kills, a part that dies; and
 *              this run stopped by Ctrl-C
 * `npm test -- unit e2e` runs only the named steps. The last line sums them all.
 * Ctrl-C ends the step under way, starts no other and stops the test stack, whose parts run in
 * process groups of their own and so never see the terminal's signal; the run then exits 130.
 */

type Step = 'checks' | 'unit' | 'emulator' | 'e2e' | 'launcher';
const allSteps: Step[] = ['checks', 'unit', 'emulator', 'e2e', 'launcher'];
const requested = process.argv.slice(2).filter((arg): arg is Step => (allSteps as string[]).includes(arg));
const steps = new Set<Step>(requested.length > 0 ? requested : allSteps);

const portProblem = testPortOffsetProblem(testPortOffset, steps.has('launcher'));
if (portProblem !== undefined && ['emulator', 'e2e', 'launcher'].some((step) => steps.has(step as Step))) {
  console.error(portProblem);
  process.exit(1);
}

const { results: resultsDir, data: testData } = testRunDirs(testPortOffset);
// Test runs side by side in one checkout build into folders of their own.
const webBuildDir = testPortOffset === 0 ? 'dist-test' : `dist-test-${testPortOffset}`;
const androidBuildDir = testPortOffset === 0 ? 'dist-android' : `dist-android-${testPortOffset}`;
const require = createRequire(import.meta.url);
const tally = { passed: 0, failed: 0, skipped: 0 };
/** What failed, by name, repeated at the end so that a long log's tail says which tests to look at. */
const failures: string[] = [];
/** Tests that passed when run again, after a fault of the test stack rather than of the code. */
const retried: string[] = [];
/** Set by Ctrl-C, SIGTERM or SIGHUP: no step starts after it, and what ran is not counted as failed. */
let interrupted = false;
/** The step's process under way, which a signal sent to this process alone would not reach. */
let stepProcess: ChildProcess | undefined;

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = true;
    console.error('\nInterrupted: stopping the step under way and the test stack...');
    stepProcess?.kill(signal);
  });
}

function run(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: options.cwd ?? repoRoot, env: options.env ?? process.env, stdio: 'inherit' });
    stepProcess = child;
    child.once('error', (error) => {
      console.error(`${command} could not start: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

function bin(pkg: string, path: string): string {
  return join(require.resolve(`${pkg}/package.json`), '..', path);
}

async function check(name: string, command: string, args: string[], options?: { cwd?: string; env?: NodeJS.ProcessEnv }) {
  if (interrupted) return;
  console.log(`\n=== check: ${name}`);
  const code = await run(command, args, options);
  if (interrupted) return;
  if (code === 0) tally.passed += 1;
  else {
    tally.failed += 1;
    failures.push(`check: ${name}`);
    console.error(`check failed: ${name}`);
  }
}

/** Runs a jest project and adds its counts; a run that produced no report counts as one failure. */
async function jest(project: 'unit' | 'emulator', env: NodeJS.ProcessEnv): Promise<void> {
  if (interrupted) return;
  console.log(`\n=== jest: ${project}`);
  const report = join(resultsDir, `jest-${project}.json`);
  rmSync(report, { force: true });
  // Four workers at most: more, on a machine that other work keeps busy, only make each test
  // slower, and the emulator suites' workers all load the same emulators.
  await run(process.execPath, [bin('jest', 'bin/jest.js'), '--ci', '--maxWorkers=4', '--json', '--outputFile', report], {
    cwd: appDir,
    env: { ...env, ORVANE_JEST_PROJECT: project },
  });
  if (interrupted) return;
  try {
    const result = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numPendingTests: number;
      numRuntimeErrorTestSuites: number;
    } & JestReport;
    failures.push(...jestFailures(result, appDir).map((test) => `jest ${project}: ${test}`));
    retried.push(...jestRetried(result, appDir).map((test) => `jest ${project}: ${test}`));
    tally.passed += result.numPassedTests;
    tally.failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
    tally.skipped += result.numPendingTests;
  } catch {
    tally.failed += 1;
    failures.push(`jest ${project}: no report`);
    console.error(`jest ${project} wrote no report`);
  }
}

/**
 * Runs a folder's `*.test.ts` files (and its subfolders'), those that `only` keeps, with node's
 * test runner and adds the counts of its TAP summary. `serial` runs one file at a time, for
 * suites that share a database.
 */
async function nodeTests(
  name: string,
  folder: string,
  env: NodeJS.ProcessEnv,
  { serial = false, only = () => true }: { serial?: boolean; only?: (file: string) => boolean } = {},
): Promise<void> {
  if (interrupted) return;
  console.log(`\n=== ${name}`);
  const tap = join(resultsDir, `${name.split(':')[0]}.tap`);
  rmSync(tap, { force: true });
  // Node 20's test runner takes files, not patterns.
  const dir = join(repoRoot, folder);
  const files = (readdirSync(dir, { recursive: true }) as string[]).filter((file) => file.endsWith('.test.ts') && only(file)).map((file) => join(dir, file));
  await run(
    process.execPath,
    ['--import', require.resolve('tsx'), '--test', ...(serial ? ['--test-concurrency=1'] : []), '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files],
    { env },
  );
  if (interrupted) return;
  try {
    const summary = readFileSync(tap, 'utf8');
    const count = (label: string) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(summary)?.[1] ?? 0);
    if (!/^# tests \d+$/m.test(summary)) throw new Error('no summary');
    tally.passed += count('pass');
    tally.failed += count('fail') + count('cancelled');
    tally.skipped += count('skipped') + count('todo');
    failures.push(...tapFailures(summary).map((test) => `${name}: ${test}`));
  } catch {
    tally.failed += 1;
    failures.push(`${name}: no summary`);
    console.error(`${name} wrote no summary`);
  }
}

/** The suites of `npm start` and of this run itself start stacks of their own: a step of their own, at the end. */
const startsStacks = (file: string) => file === 'launcher.test.ts' || file === 'testAll.test.ts';
/** The service's suites that reach the Firebase emulators, which only the emulator step starts. */
const isEmulatorSuite = (file: string) => file.endsWith('.emulator.test.ts');

mkdirSync(resultsDir, { recursive: true });
const expoCli = bin('expo', 'bin/cli');

if (steps.has('checks')) {
  await check('lint', process.execPath, [bin('eslint', 'bin/eslint.js'), '.', '--max-warnings', '0']);
  for (const workspace of ['app', 'server', 'dev', 'e2e']) {
    await check(`types of ${workspace}`, process.execPath, [bin('typescript', 'bin/tsc'), '--noEmit', '-p', workspace]);
  }
  await check('translation catalogues', process.execPath, ['--import', require.resolve('tsx'), join(repoRoot, 'dev/src/catalogues.ts')]);
  await check('paths that differ only in case', process.execPath, ['--import', require.resolve('tsx'), join(repoRoot, 'dev/src/caseClashes.ts')]);
  await check('Android bundle', process.execPath, [expoCli, 'export', '-p', 'android', '--output-dir', androidBuildDir], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  await check('Android native project', process.execPath, ['--import', require.resolve('tsx'), join(repoRoot, 'dev/src/android/androidCheck.ts')]);
}

if (steps.has('unit')) {
  await jest('unit', process.env);
  // The service's database suites run on SQLite, and also on MariaDB/MySQL when
  // ORVANE_TEST_MYSQL_HOST names a server (the CI script starts one); they share its database.
  if (!process.env.ORVANE_TEST_MYSQL_HOST) console.log('\nORVANE_TEST_MYSQL_HOST is not set: the service\'s database suites run on SQLite only');
  await nodeTests('server: unit', 'server/src', process.env, { serial: true, only: (file) => !isEmulatorSuite(file) });
  await nodeTests('dev: the test runner\'s reports', 'dev/src', process.env, { only: (file) => !startsStacks(file) });
}

if ((steps.has('emulator') || steps.has('e2e')) && !interrupted) {
  let stack: RunningStack | undefined;
  // What a killed run left running holds the ports and the folder.
  await stopLeftovers(testData, (line) => console.log(line));
  rmSync(testData, { recursive: true, force: true });
  try {
    if (steps.has('e2e')) {
      console.log('\n=== building the web app for the test stack');
      await exportWeb(webBuildDir, appEnvFor(testPorts));
    }
    if (interrupted) throw new Error('interrupted');
    console.log('\n=== starting the embedded stack on the test ports');
    stack = await startStack({ ports: testPorts, dataDir: testData, persist: false, webDir: join(appDir, webBuildDir), echo: false, singleProject: false });
    void stack.partEnded.then((message) => {
      tally.failed += 1;
      failures.push(`the test stack: ${message}`);
      console.error(`${message} while the tests ran (logs in ${testData})`);
    });
    if (steps.has('emulator')) {
      await jest('emulator', firebaseEnv(testPorts));
      await nodeTests('server-emulator: the service on the emulators', 'server/src', firebaseEnv(testPorts), { serial: true, only: isEmulatorSuite });
    }
    if (steps.has('e2e')) {
      const e2eEnv = {
        ...firebaseEnv(stack.ports),
        ORVANE_E2E_APP_URL: stack.urls.app,
        ORVANE_E2E_SERVER_URL: stack.urls.site.replace(/\/$/, ''),
        ORVANE_E2E_PROJECT_ID: projectId,
        // The operator commands of the journeys write to the stack's own side data.
        ORVANE_SQLITE_FILE: join(testData, 'sidedata.sqlite'),
      };
      // The side-data and console journeys publish newer versions, which every main frame opened
      // meanwhile would answer with its update prompt, and the console's compares the store's
      // figures before and after seeding: they run after the others, one file at a time.
      const publishesVersions = (file: string) => /(sidedata|console)\.test\.ts$/.test(file);
      await nodeTests('e2e: Chromium against the embedded stack', 'e2e/src/journeys', e2eEnv, { only: (file) => !publishesVersions(file) });
      await nodeTests('e2e-side-data: the side-data and console journeys, alone', 'e2e/src/journeys', e2eEnv, { only: publishesVersions, serial: true });
    }
  } catch (error) {
    if (!interrupted) {
      tally.failed += 1;
      failures.push('the test stack');
      console.error(`The test stack failed: ${error instanceof Error ? error.message : String(error)} (logs in ${testData})`);
    }
  } finally {
    await stack?.stop();
  }
}

if (steps.has('launcher')) {
  await nodeTests('launcher: npm start beside other copies, stopped and killed; npm test stopped', 'dev/src', process.env, { only: startsStacks, serial: true });
}

if (interrupted) {
  console.log(`\nInterrupted: ${tally.passed} passed, ${tally.failed} failed before the stop`);
  process.exit(130);
}
if (retried.length > 0) console.log(`\nPassed when run again:\n${retried.map((test) => `  ${test}`).join('\n')}`);
if (failures.length > 0) console.log(`\nFailed:\n${failures.map((failure) => `  ${failure}`).join('\n')}`);
console.log(`\n${tally.passed} passed, ${tally.failed} failed${tally.skipped > 0 ? `, ${tally.skipped} skipped` : ''}`);
process.exit(tally.failed === 0 ? 0 : 1);
