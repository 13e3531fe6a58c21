/** Past this many accounts the least recently seen goes first, so a flood of uids cannot fill the memory. */
const MAX_ACCOUNTS = 100_000;

export interface PollBudget {
  /** Takes one request of the account's budget at `nowMs`: undefined when it had one, else the seconds until it has. */
  take(uid: string, nowMs: number): number | undefined;
}

/**
 * A budget of `perMinute` requests for each account, refilled evenly (a token bucket as deep as
 * a minute's budget): the app's own rhythm never reaches it, a loop that polls as fast as it can
 * is held to the rate. Each process keeps its own.
 */
export function pollBudget(perMinute: number): PollBudget {
  const msPerRequest = 60_000 / perMinute;
  const buckets = new Map<string, { left: number; at: number }>();
  return {
    take(uid, nowMs) {
      const bucket = buckets.get(uid);
      const left = bucket === undefined ? perMinute : Math.min(perMinute, bucket.left + Math.max(0, nowMs - bucket.at) / msPerRequest);
      buckets.delete(uid);
      if (left < 1) {
        buckets.set(uid, { left, at: nowMs });
        return Math.ceil(((1 - left) * msPerRequest) / 1000);
      }
      buckets.set(uid, { left: left - 1, at: nowMs });
      if (buckets.size > MAX_ACCOUNTS) buckets.delete(buckets.keys().next().value as string);
      return undefined;
    },
  };
}
