import { FirebaseError } from 'firebase/app';
import { runTransaction, type Firestore, type Transaction } from 'firebase/firestore';

/** Whether the store's rules refused a write. */
export function isRefusal(error: unknown): boolean {
  return error instanceof FirebaseError && error.code === 'permission-denied';
}

/** How often a refused transaction runs while the data shows nothing settled it. */
const REFUSED_ATTEMPTS = 3;

/**
 * Runs a transaction that the rules refuse (permission-denied) when an overlapping one got
 * there first. The emulator also reports a lock time-out under contention that way, so after a
 * refusal `settled` looks at the data: an answer there is the outcome; none means nothing
 * changed, and the transaction runs again, a few times at most.
 */
export async function transactUntilSettled<T>(
  db: Firestore,
  update: (transaction: Transaction) => Promise<T>,
  settled: () => Promise<T | undefined>,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await runTransaction(db, update);
    } catch (error) {
      if (!isRefusal(error)) throw error;
      const outcome = await settled();
      if (outcome !== undefined) return outcome;
      if (attempt >= REFUSED_ATTEMPTS) throw error;
    }
  }
}
