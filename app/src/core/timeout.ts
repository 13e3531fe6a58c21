/** A client-side wait that ran out; the operation waited for may still complete later. */
export class TimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`Timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** The client-side limit on the waits of a session start, the circle load and a join. */
export const WAIT_LIMIT_MS = 10_000;

/** Waits for the promise at most `ms`; a time-out ends only the wait, not the work. */
export function withTimeout<T>(promise: Promise<T>, ms: number = WAIT_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
