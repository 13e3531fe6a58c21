/**
 * The server's clock as this phone estimates it. A phone's clock may be wrong by minutes or
 * hours, while the store times sessions by the server's, so the stored times are the server's
 * and everything shown or scheduled on the phone is in the phone's own time. The offset is
 * learnt from one stamp of the server's time, taken as the moment halfway through the request.
 */
export class ServerClock {
  /** Server time minus phone time, in milliseconds; 0 until learnt. */
  private offsetMs = 0;
  private learnt: Promise<boolean> | undefined;

  /** Learns the offset from `stamp`, once; after a failure the next call tries again. */
  sync(stamp: () => Promise<Date>): Promise<boolean> {
    this.learnt ??= (async () => {
      const sent = Date.now();
      const server = await stamp();
      this.offsetMs = server.getTime() - (sent + Date.now()) / 2;
      return true;
    })().catch((error: unknown) => {
      this.learnt = undefined;
      throw error;
    });
    return this.learnt;
  }

  /** The server's time now. */
  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  /** A stored (server) time as the phone's clock shows that moment. */
  toPhone(serverTime: Date): Date {
    return new Date(serverTime.getTime() - this.offsetMs);
  }

  /** A moment of the phone's clock as the server's time, to the millisecond. */
  toServer(phoneTime: Date): Date {
    return new Date(Math.round(phoneTime.getTime() + this.offsetMs));
  }
}
