/*
 * Checks the limits on concurrent database work: how many run at once, who waits, and who is
 * refused. The tests hold places with work that ends on command, then look at what has started or
 * been rejected. Only the timeout test replaces setTimeout, so its 2500 ms pass without real
 * waiting.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { createAdmission, DatabaseOverloadedError } from './admission.ts';

/** Work that runs until its `finish` is called. */
function held() {
  // The promise runs its callback at once, so `finish` is set before held() returns.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { work: () => done, finish };
}

/**
 * setImmediate fires after the pending promise steps have run, so admitted work has started by
 * then; it stays real while setTimeout is mocked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the database admission', () => {
  it('runs as many at once as it has places, and the next waiter when one frees', async () => {
    const admission = createAdmission({ concurrency: 2, queueLimit: 10, acquireTimeoutMs: 1000 });
    const [a, b] = [held(), held()];
    const started: string[] = [];
    const runs = [
      admission.run(() => (started.push('a'), a.work())),
      admission.run(() => (started.push('b'), b.work())),
      admission.run(async () => void started.push('c')),
    ];
    await settle();
    assert.deepEqual(started, ['a', 'b']);
    a.finish();
    await settle();
    assert.deepEqual(started, ['a', 'b', 'c']);
    b.finish();
    await Promise.all(runs);
  });

  it('frees the place of work that failed', async () => {
    const admission = createAdmission({ concurrency: 1, queueLimit: 1, acquireTimeoutMs: 1000 });
    // With a single place, a failure that kept it would leave the next call waiting.
    await assert.rejects(admission.run(async () => Promise.reject(new Error('statement failed'))), /statement failed/);
    assert.equal(await admission.run(async () => 'next'), 'next');
  });

  it('refuses at once beyond the queue limit, and once a wait passes the acquire timeout, without running the work', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      const admission = createAdmission({ concurrency: 1, queueLimit: 1, acquireTimeoutMs: 2500 });
      const busy = held();
      const running = admission.run(busy.work);
      let ran = 0;
      const waiting = admission.run(async () => void (ran += 1));
      // One runs and one waits, so the third is refused at once. 2500 ms rounds up to a retry
      // after 3 seconds.
      await assert.rejects(admission.run(async () => void (ran += 1)), (error) => error instanceof DatabaseOverloadedError && error.reason === 'queue-full' && error.retryAfterSeconds === 3);
      // One millisecond short of the limit, so the next tick is what ends the wait.
      mock.timers.tick(2499);
      await settle();
      mock.timers.tick(1);
      await assert.rejects(waiting, (error) => error instanceof DatabaseOverloadedError && error.reason === 'acquire-timeout' && /within 2500 ms/.test(error.message));
      busy.finish();
      await running;
      assert.equal(ran, 0);
      // The place freed by the finished work serves the next caller, not the one that gave up.
      assert.equal(await admission.run(async () => 'served'), 'served');
    } finally {
      mock.timers.reset();
    }
  });
});
