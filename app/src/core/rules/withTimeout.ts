/** The wait for an operation ran out; the operation itself may still complete later. */
export class TimeoutError extends Error {
  constructor(readonly afterMs: number) {
    super(`Timed out after ${afterMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** Waits at most `ms` for the promise. A time-out ends only the wait: nothing is withdrawn. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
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
