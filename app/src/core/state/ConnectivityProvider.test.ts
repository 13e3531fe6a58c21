/*
 * Checks when connectivity probes are sent and how their results move the connected flag. Fake
 * timers drive the interval, and the probe hands out promises that a test settles in the order it
 * chooses, so timing and answers are controlled separately. A result reaches the flag only after
 * the promises are flushed, which is why the tests flush between settling a probe and reading the
 * flag. The instance under test is kept in a shared variable so that its timer and its foreground
 * subscription are released after each test.
 */
import { FakeForeground, flushPromises, pendingProbe, type Deferred } from '@/testing/fakes';
import { ConnectivityProvider, PROBE_INTERVAL_MS } from './ConnectivityProvider';

describe('ConnectivityProvider', () => {
  let provider: ConnectivityProvider | undefined;

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    // Disposal must come before the real timers return, because a timeout set on the fake clock
    // has to be cleared through the fake clearTimeout.
    provider?.dispose();
    provider = undefined;
    jest.useRealTimers();
  });

  function create(probe: () => Promise<number>, foreground = new FakeForeground()) {
    provider = new ConnectivityProvider(probe, foreground);
    const listener = jest.fn();
    // Adding the listener after construction misses nothing: the creation probe has been sent by
    // now, but its result arrives asynchronously.
    provider.addListener(listener);
    return { provider, listener };
  }

  it('is connected at creation and starts one probe at once, then one every 5 s', () => {
    const { probe } = pendingProbe();
    const { provider } = create(probe);

    expect(provider.isConnected).toBe(true);
    expect(probe).toHaveBeenCalledTimes(1);

    // Stopping one millisecond short and then adding it pins the probe to exactly 5000 ms, neither
    // earlier nor later.
    jest.advanceTimersByTime(PROBE_INTERVAL_MS - 1);
    expect(probe).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(probe).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(2 * PROBE_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(4);
  });

  it('given a start signal, probes nothing until it settles, the app coming and going meanwhile, then at once and every 5 s', async () => {
    const { probe } = pendingProbe();
    const foreground = new FakeForeground();
    let drawn: () => void = () => undefined;
    // The promise's executor runs at once, so drawn is the real resolver as soon as this statement
    // is done.
    provider = new ConnectivityProvider(probe, foreground, new Promise<void>((resolve) => (drawn = resolve)));

    // Returning to the foreground normally probes at once, but before the start signal the change
    // is ignored. The answer reported below has no effect either, as there is no timer yet to push
    // back.
    foreground.hide();
    foreground.show();
    jest.advanceTimersByTime(3 * PROBE_INTERVAL_MS);
    provider.answerArrived();
    expect(probe).not.toHaveBeenCalled();
    expect(provider.isConnected).toBe(true);

    drawn();
    await flushPromises();
    expect(probe).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(PROBE_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('never starts once disposed before its start signal', async () => {
    const { probe } = pendingProbe();
    let drawn: () => void = () => undefined;
    provider = new ConnectivityProvider(probe, new FakeForeground(), new Promise<void>((resolve) => (drawn = resolve)));
    // Clearing the timer would not be enough here, since none is set yet; the start callback
    // itself has to see that the provider was disposed.
    provider.dispose();
    drawn();
    await flushPromises();
    jest.advanceTimersByTime(3 * PROBE_INTERVAL_MS);
    expect(probe).not.toHaveBeenCalled();
  });

  it('does not probe while the app is away, probes at once when it is back and every 5 s from there', () => {
    const { probe } = pendingProbe();
    const foreground = new FakeForeground();
    create(probe, foreground);
    jest.advanceTimersByTime(2000);
    foreground.hide();
    jest.advanceTimersByTime(6 * PROBE_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(1);

    foreground.show();
    // The return sends a probe at once and restarts the count there. The 2 seconds that had passed
    // before the app was hidden are not credited, so the next probe comes a full 5 seconds later.
    expect(probe).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(PROBE_INTERVAL_MS - 1);
    expect(probe).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  describe('after an answer to another request', () => {
    it('waits 5 s from that answer before the next probe, so steady answers leave it quiet', () => {
      const { probe } = pendingProbe();
      const { provider } = create(probe);
      jest.advanceTimersByTime(3000);
      // The answer at 3000 ms moves the next probe from 5000 to 8000 ms, which the two steps below
      // hit exactly.
      provider.answerArrived();
      jest.advanceTimersByTime(PROBE_INTERVAL_MS - 1);
      expect(probe).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      expect(probe).toHaveBeenCalledTimes(2);

      // An answer every 4 s: no probe is needed, and none is sent.
      for (let i = 0; i < 5; i += 1) {
        jest.advanceTimersByTime(4000);
        provider.answerArrived();
      }
      expect(probe).toHaveBeenCalledTimes(2);
      // The last of the five answers came at 28000 ms, so the probe follows at 33000 ms.
      jest.advanceTimersByTime(PROBE_INTERVAL_MS);
      expect(probe).toHaveBeenCalledTimes(3);
    });

    it('changes nothing while not connected: the way back is a probe every 5 s', async () => {
      const { probe, calls } = pendingProbe();
      const { provider } = create(probe);
      calls[0].resolve(500);
      await flushPromises();
      expect(provider.isConnected).toBe(false);

      jest.advanceTimersByTime(3000);
      provider.answerArrived();
      // This brings the clock to 5000 ms, when the second probe is due. Had the answer at 3000 ms
      // pushed it back, it would come only at 8000 ms and the count would still be 1.
      jest.advanceTimersByTime(2000);
      expect(probe).toHaveBeenCalledTimes(2);
      expect(provider.isConnected).toBe(false);
    });

    it('starts no probing while the app is away', () => {
      const { probe } = pendingProbe();
      const foreground = new FakeForeground();
      const { provider } = create(probe, foreground);
      foreground.hide();
      // Hiding the app cleared the timer, and an answer only moves a timer that is running;
      // otherwise a late answer would restart probing in the background.
      provider.answerArrived();
      jest.advanceTimersByTime(3 * PROBE_INTERVAL_MS);
      expect(probe).toHaveBeenCalledTimes(1);
    });
  });

  it('does not probe at creation while the app is away', () => {
    const { probe } = pendingProbe();
    const foreground = new FakeForeground();
    // Hidden before the provider exists, so the constructor has to ask for the current state; no
    // change event will tell it.
    foreground.hide();
    create(probe, foreground);
    jest.advanceTimersByTime(3 * PROBE_INTERVAL_MS);
    expect(probe).not.toHaveBeenCalled();
  });

  // Only status 200 counts as connected: even 204, a success in HTTP, does not. A rejected probe
  // is turned into "not connected" instead of an error.
  it.each<[string, boolean, (call: Deferred<number>) => void]>([
    ['status 200', true, (call) => call.resolve(200)],
    ['status 204', false, (call) => call.resolve(204)],
    ['status 301', false, (call) => call.resolve(301)],
    ['status 500', false, (call) => call.resolve(500)],
    ['a rejected probe', false, (call) => call.reject(new TypeError('Network request failed'))],
  ])('takes %s as connected = %s', async (_label, connected, settle) => {
    const { probe, calls } = pendingProbe();
    const { provider, listener } = create(probe);

    settle(calls[0]);
    await flushPromises();

    expect(provider.isConnected).toBe(connected);
    // Starting from "connected", only a failing result is a change worth telling.
    expect(listener).toHaveBeenCalledTimes(connected ? 0 : 1);
  });

  it('notifies its listeners only when the flag changes', async () => {
    const { probe, calls } = pendingProbe();
    const { provider, listener } = create(probe);
    const seen: [boolean, number][] = [];

    // The creation probe takes the first status, and each further interval sends the probe that
    // takes the next. The notification count rises at 500, at the first 200 after 404 and at 0,
    // where the flag flips; 404 after 500 and the repeated 200 leave it alone.
    for (const [index, status] of [200, 500, 404, 200, 200, 0].entries()) {
      if (index > 0) jest.advanceTimersByTime(PROBE_INTERVAL_MS);
      calls[index].resolve(status);
      await flushPromises();
      seen.push([provider.isConnected, listener.mock.calls.length]);
    }

    expect(seen).toEqual([
      [true, 0],
      [false, 1],
      [false, 1],
      [true, 2],
      [true, 2],
      [false, 3],
    ]);
  });

  it('counts a probe started by hand like a timed one', async () => {
    const { probe, calls } = pendingProbe();
    const { provider } = create(probe);
    calls[0].resolve(500);
    await flushPromises();

    const check = provider.checkAndUpdateConnectionStatus();
    // The probe is sent synchronously by the call, so it is counted before its answer exists.
    expect(probe).toHaveBeenCalledTimes(2);
    calls[1].resolve(200);
    await check;

    expect(provider.isConnected).toBe(true);
  });

  // Two probes in flight: the creation probe (first) and the first timed one (second).
  it.each([
    ['first connected, then second not', [0, 200], [1, 500], false, 1],
    ['first not connected, then second connected', [0, 500], [1, 200], true, 2],
    ['second not connected, then first connected', [1, 500], [0, 200], true, 2],
    ['second connected, then first not', [1, 200], [0, 500], false, 1],
  ] as const)('with overlapping probes follows the last result to arrive (%s)', async (_label, early, late, connected, notifications) => {
    const { probe, calls } = pendingProbe();
    const { provider, listener } = create(probe);
    jest.advanceTimersByTime(PROBE_INTERVAL_MS);
    expect(calls).toHaveLength(2);

    // Each pair holds the index of a probe and the status it answers with. When the second probe
    // answers 200 and the first then answers 500, the older probe's result wins because it arrived
    // last: the flag ends false after one notification.
    calls[early[0]].resolve(early[1]);
    await flushPromises();
    calls[late[0]].resolve(late[1]);
    await flushPromises();

    expect(provider.isConnected).toBe(connected);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it('stops probing once disposed', () => {
    const { probe } = pendingProbe();
    const { provider } = create(probe);
    jest.advanceTimersByTime(PROBE_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(2);

    provider.dispose();
    jest.advanceTimersByTime(10 * PROBE_INTERVAL_MS);

    expect(probe).toHaveBeenCalledTimes(2);
    // The count of pending timers shows that the timeout was really cancelled, not merely left to
    // fire without probing.
    expect(jest.getTimerCount()).toBe(0);
  });
});
