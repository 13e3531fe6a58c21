/*
 * The door in front of a database's connections: at most `concurrency` pieces of work hold a
 * connection at once, at most `queueLimit` wait for one, and none waits longer than
 * `acquireTimeoutMs`. Work refused here never reaches the database, so an overloaded service
 * answers at once that it is busy instead of running the statement after its caller gave up.
 */

/** Why the database refused a statement before running it. */
export type OverloadReason = 'queue-full' | 'acquire-timeout';

/**
 * The database is overloaded: the statement was not run, and running it again a little later
 * may succeed. The API answers it with 503 and `Retry-After: retryAfterSeconds`.
 */
export class DatabaseOverloadedError extends Error {
  readonly reason: OverloadReason;
  readonly retryAfterSeconds: number;

  constructor(reason: OverloadReason, detail: string, retryAfterSeconds: number) {
    super(`the database is overloaded: ${detail}`);
    this.name = 'DatabaseOverloadedError';
    this.reason = reason;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export interface AdmissionLimits {
  /** Pieces of work that may run at once: the connections there are to run them on. */
  concurrency: number;
  queueLimit: number;
  acquireTimeoutMs: number;
}

export interface Admission {
  /** Runs `work` once a place is free; rejects with DatabaseOverloadedError when none frees in time or too many wait. */
  run<T>(work: () => Promise<T>): Promise<T>;
}

interface Waiter {
  admit: () => void;
  timer: NodeJS.Timeout;
}

export function createAdmission({ concurrency, queueLimit, acquireTimeoutMs }: AdmissionLimits): Admission {
  let running = 0;
  const waiting: Waiter[] = [];
  // A caller told to come back should not come back before the queue could have moved.
  const retryAfterSeconds = Math.max(1, Math.ceil(acquireTimeoutMs / 1000));

  function release(): void {
    const next = waiting.shift();
    if (next === undefined) {
      running -= 1;
      return;
    }
    clearTimeout(next.timer);
    // The place passes straight to the next waiter, so `running` stays as it is.
    next.admit();
  }

  function place(): Promise<void> {
    if (running < concurrency) {
      running += 1;
      return Promise.resolve();
    }
    if (waiting.length >= queueLimit) {
      return Promise.reject(new DatabaseOverloadedError('queue-full', `${queueLimit} statements already wait for one of ${concurrency} connections`, retryAfterSeconds));
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        admit: resolve,
        timer: setTimeout(() => {
          waiting.splice(waiting.indexOf(waiter), 1);
          reject(new DatabaseOverloadedError('acquire-timeout', `no connection of ${concurrency} was free within ${acquireTimeoutMs} ms`, retryAfterSeconds));
        }, acquireTimeoutMs),
      };
      waiting.push(waiter);
    });
  }

  return {
    async run(work) {
      await place();
      try {
        return await work();
      } finally {
        release();
      }
    },
  };
}
