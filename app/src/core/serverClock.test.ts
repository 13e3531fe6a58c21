/*
 * Checks how the server's time is estimated from samples, on a fake pair of clocks that stand
 * still until a test moves them. The tests start a sample, let time pass or set the wall clock
 * while its stamp is pending, and then compare the estimate with the fake clocks to the
 * millisecond. They cover which samples are kept, what a jump of the wall clock changes, how calls
 * share a sample and what a failed stamp leaves behind.
 */
import { deferred } from '@/testing/fakes';
import { ServerClock, type PhoneClocks } from './serverClock';

const HOUR = 3600_000;
const WALL = Date.parse('2026-03-01T09:00:00Z');

/** A phone whose wall clock the test sets, beside a monotonic clock that only the passing of time moves. */
function phone(): PhoneClocks & { pass(ms: number): void; setWall(ms: number): void } {
  let wall = WALL;
  let monotonic = 1_000;
  return {
    wall: () => wall,
    monotonic: () => monotonic,
    pass(ms) {
      // Passing time moves both clocks equally, whereas setWall moves only one; that difference is
      // what a sample uses to detect that the wall clock was set.
      wall += ms;
      monotonic += ms;
    },
    setWall(ms) {
      wall = ms;
    },
  };
}

/** Takes a sample whose request lasts `roundTripMs`, answered with the server's time halfway through. */
async function sample(clock: ServerClock, clocks: ReturnType<typeof phone>, serverAheadMs: number, roundTripMs: number, during = () => undefined as void) {
  const answer = deferred<Date>();
  // The call reads both clocks before it waits for the stamp, so the start of the request is
  // recorded before any time passes below.
  const kept = clock.sync(() => answer.promise);
  clocks.pass(roundTripMs / 2);
  const server = new Date(clocks.wall() + serverAheadMs);
  // Runs after the server's time is fixed, so a jump of the wall clock made here does not leak
  // into the stamp.
  during();
  clocks.pass(roundTripMs / 2);
  answer.resolve(server);
  return kept;
}

describe('ServerClock', () => {
  it("takes the phone's clock as right until a sample is kept", () => {
    const clocks = phone();
    const clock = new ServerClock(clocks);
    expect({ synced: clock.isSynced, now: clock.nowMs() }).toEqual({ synced: false, now: WALL });
  });

  // The limit of 2000 ms is inclusive, so a round trip of exactly 2000 is kept. In the last case
  // the wall clock gains an hour more than the 300 ms round trip, far above the 1000 ms allowed.
  it.each<[string, number, (clocks: ReturnType<typeof phone>) => void, boolean]>([
    ['a quick sample is kept', 300, () => undefined, true],
    ['a sample of 2 seconds is still kept', 2000, () => undefined, true],
    ['a slow sample (held back offline, say) is dropped', 2500, () => undefined, false],
    ['a sample during which the wall clock was set is dropped', 300, (clocks) => clocks.setWall(clocks.wall() + HOUR), false],
  ])('%s', async (_what, roundTrip, during, kept) => {
    const clocks = phone();
    const clock = new ServerClock(clocks);
    await expect(sample(clock, clocks, 90_000, roundTrip, () => during(clocks))).resolves.toBe(kept);
    expect(clock.isSynced).toBe(kept);
  });

  it.each([
    ['ahead', 3 * HOUR],
    ['back', -3 * HOUR],
  ])("keeps the server's time when the wall clock is set %s, and shows stored times by the new wall clock", async (_way, jump) => {
    const clocks = phone();
    const clock = new ServerClock(clocks);
    await sample(clock, clocks, 90_000, 200);
    const serverNow = clock.nowMs();

    clocks.setWall(clocks.wall() + jump);
    clocks.pass(1000);

    // The estimate runs on the monotonic clock, so it gains just the second that passed and
    // nothing of the three-hour jump.
    expect(clock.nowMs()).toBe(serverNow + 1000);
    const end = new Date(clock.nowMs() + 12 * HOUR);
    expect(clock.toPhone(end).getTime()).toBe(clocks.wall() + 12 * HOUR);
  });

  it('lets calls during a sample share it, and a later call take a new one', async () => {
    const clocks = phone();
    const clock = new ServerClock(clocks);
    const stamp = jest.fn(async () => new Date(clocks.wall() + 5000));

    await Promise.all([clock.sync(stamp), clock.sync(stamp)]);
    await clock.sync(stamp);

    // The two simultaneous calls cost one stamp, and the third call, made after the shared sample
    // ended, costs another.
    expect(stamp).toHaveBeenCalledTimes(2);
    expect(clock.nowMs()).toBe(clocks.wall() + 5000);
  });

  it('keeps the last estimate when a stamp fails', async () => {
    const clocks = phone();
    const clock = new ServerClock(clocks);
    await sample(clock, clocks, 60_000, 100);

    await expect(clock.sync(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(clock.nowMs()).toBe(clocks.wall() + 60_000);
  });
});
