/** The two clocks of the phone: the wall clock, which the user or the network may set at any time, and one that only runs forward. */
export interface PhoneClocks {
  /** Milliseconds since 1970 by the phone's wall clock. */
  wall(): number;
  /** Milliseconds from some fixed moment, never set back or forward. */
  monotonic(): number;
}

export const phoneClocks: PhoneClocks = {
  wall: () => Date.now(),
  monotonic: () => performance.now(),
};

/**
 * A sample whose request took longer than this is thrown away: its server time may have been
 * stamped anywhere in the wait (for example a stamp the store held back while offline).
 */
const MAX_SAMPLE_ROUND_TRIP_MS = 2000;

/** How far the wall clock may drift from the monotonic one during a sample before it counts as set. */
const WALL_CLOCK_SET_MS = 1000;

/**
 * The server's clock as this phone estimates it. A phone's clock may be wrong by minutes or
 * hours, and may be set while the app runs, while the store times sessions by the server's, so
 * the stored times are the server's and everything shown or scheduled is in the phone's time.
 *
 * Each sample is one stamp of the server's time, taken as the moment halfway through its
 * request. The server's time is then carried forward on the monotonic clock, so setting the
 * phone's wall clock never moves it; only the conversion to the phone's time follows the wall
 * clock, read afresh each time. A sample is taken again at every start, when the app returns to
 * the foreground and when the connection returns (the monotonic clock may stand still while
 * the phone sleeps); a slow sample, or one during which the wall clock was set, is dropped.
 */
export class ServerClock {
  /** The server's time, and the monotonic moment it was then; until a sample, the phone's wall clock is taken as right. */
  private anchor: { server: number; at: number } | undefined;
  private sampling: Promise<boolean> | undefined;

  constructor(private readonly clocks: PhoneClocks = phoneClocks) {}

  /**
   * Takes a sample; answers whether it was kept. Calls while one is under way share it. Rejects
   * when the stamp fails; the estimate then stays as it was.
   */
  sync(stamp: () => Promise<Date>): Promise<boolean> {
    this.sampling ??= this.sample(stamp).finally(() => {
      this.sampling = undefined;
    });
    return this.sampling;
  }

  private async sample(stamp: () => Promise<Date>): Promise<boolean> {
    const { wall, monotonic } = this.clocks;
    const [sentWall, sentAt] = [wall(), monotonic()];
    const server = (await stamp()).getTime();
    const [receivedWall, receivedAt] = [wall(), monotonic()];
    const roundTrip = receivedAt - sentAt;
    const wallWasSet = Math.abs(receivedWall - sentWall - roundTrip) > WALL_CLOCK_SET_MS;
    if (roundTrip > MAX_SAMPLE_ROUND_TRIP_MS || wallWasSet || !Number.isFinite(server)) return false;
    this.anchor = { server, at: (sentAt + receivedAt) / 2 };
    return true;
  }

  /** Whether a sample has been kept since the phone started following this clock. */
  get isSynced(): boolean {
    return this.anchor !== undefined;
  }

  /** The server's time now, in milliseconds since 1970. */
  nowMs(): number {
    const anchor = this.anchor;
    return anchor === undefined ? this.clocks.wall() : anchor.server + (this.clocks.monotonic() - anchor.at);
  }

  /** The server's time now. */
  now(): Date {
    return new Date(this.nowMs());
  }

  /** A stored (server) time as the phone's wall clock shows that moment now. */
  toPhone(serverTime: Date): Date {
    return new Date(serverTime.getTime() - (this.nowMs() - this.clocks.wall()));
  }
}
