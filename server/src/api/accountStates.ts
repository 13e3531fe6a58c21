/** What the revocation check needs of an account: gone, disabled, or since when its sign-ins count. */
export type AccountState = { exists: false } | { exists: true; disabled: boolean; validSinceMs: number | null };

export interface AccountStates {
  /** The account's state: from the cache while it is younger than its lifetime, else (and always when `fresh`) looked up. */
  get(uid: string, options?: { fresh?: boolean }): Promise<AccountState>;
}

/** Past this many accounts the oldest entries go first, so a flood of uids cannot fill the memory. */
const MAX_ENTRIES = 100_000;

/**
 * Account states kept for `lifetimeMs` after their lookup, so a signed-in user's requests cost
 * one lookup a lifetime instead of one each: a disabled or signed-out account is refused at most
 * a lifetime later. Simultaneous requests of one account share one lookup; a failed lookup is
 * not kept, so the next request asks again.
 */
export function cachedAccountStates(lookup: (uid: string) => Promise<AccountState>, lifetimeMs: number, now: () => number): AccountStates {
  const entries = new Map<string, { until: number; state: Promise<AccountState> }>();

  function remember(uid: string): Promise<AccountState> {
    const state = lookup(uid);
    entries.delete(uid);
    entries.set(uid, { until: now() + lifetimeMs, state });
    if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
    state.catch(() => {
      if (entries.get(uid)?.state === state) entries.delete(uid);
    });
    return state;
  }

  return {
    get(uid, { fresh = false } = {}) {
      const entry = entries.get(uid);
      if (!fresh && entry !== undefined && entry.until > now()) return entry.state;
      return remember(uid);
    },
  };
}
