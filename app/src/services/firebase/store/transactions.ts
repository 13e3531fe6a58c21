import { FirebaseError } from 'firebase/app';
import { runTransaction, type DocumentData, type DocumentReference, type Firestore, type Transaction } from 'firebase/firestore';

/** Whether the store's rules refused a write. */
function isRefusal(error: unknown): boolean {
  return error instanceof FirebaseError && error.code === 'permission-denied';
}

/**
 * Runs a transaction once. The rules refuse (permission-denied) a write that an overlapping one
 * made obsolete (a code reserved first, a session credited first), and the emulator reports a
 * lock time-out under contention that way too, so after a refusal `settled` looks at the data:
 * an answer there is the outcome. A refusal the data does not explain is the rules' own, and is
 * thrown as it came, not run again as if a race had been lost.
 */
export async function transactOrSettle<T>(
  db: Firestore,
  update: (transaction: Transaction) => Promise<T>,
  settled: () => Promise<T | undefined>,
): Promise<T> {
  try {
    return await runTransaction(db, update);
  } catch (error) {
    if (!isRefusal(error)) throw error;
    const outcome = await settled();
    if (outcome === undefined) throw error;
    return outcome;
  }
}

/**
 * Writes one document in a transaction, whose commit is a single request. A plain write would
 * open the store's write channel, which then stays open and polling for a minute; the writes
 * that every sign-in makes (the clock's sample, the language) need none of it.
 */
export async function setInOneRequest(db: Firestore, reference: DocumentReference, data: DocumentData): Promise<void> {
  await runTransaction(db, async (transaction) => {
    transaction.set(reference, data);
  });
}
