/*
 * Checks how a document store reads and sets `kyc_allowed` on a user document. Before every case
 * the factory supplies the subject. The cases put raw documents in place with `seed`, so that
 * reading is tested without relying on the store's own writes, and the write cases are then read
 * back through the store.
 */
import type { ContractSubject } from './documentStore.contract';

export function describeKycContract(subject: () => Promise<ContractSubject>): void {
  describe('the KYC flag', () => {
    let s: ContractSubject;
    beforeEach(async () => {
      s = await subject();
    });

    describe('readKycAllowed', () => {
      it('tells a user without a document from one without the flag', async () => {
        await expect(s.store.readKycAllowed(s.uid)).resolves.toEqual({ kind: 'noDocument' });
        await s.seed(`users/${s.uid}`, { totalMh: 10 });
        await expect(s.store.readKycAllowed(s.uid)).resolves.toEqual({ kind: 'absent' });
      });

      // A stored null is a flag that is set and means not allowed; 'absent' is kept for a document
      // that lacks the key.
      it.each([
        [true, true],
        [false, false],
        [null, false],
      ])('reads a stored %p as %p', async (stored, allowed) => {
        await s.seed(`users/${s.uid}`, { totalMh: 10, kyc_allowed: stored });
        await expect(s.store.readKycAllowed(s.uid)).resolves.toEqual({ kind: 'set', allowed });
      });

      // Values of another type must reject: judged by truthiness, 'true', 1 and {} would all pass
      // as allowed.
      it.each(['true', 1, {}])('refuses a stored %p, which is no boolean', async (stored) => {
        await s.seed(`users/${s.uid}`, { kyc_allowed: stored });
        await expect(s.store.readKycAllowed(s.uid)).rejects.toThrow('not a boolean');
      });
    });

    describe('markKycNotAllowed', () => {
      it('writes false and keeps every other field', async () => {
        await s.seed(`users/${s.uid}`, { totalMh: 10, isMining: true });
        await s.store.markKycNotAllowed(s.uid);
        await expect(s.store.readUser(s.uid)).resolves.toEqual({ totalMh: 10, isMining: true, kyc_allowed: false });
        await expect(s.store.readKycAllowed(s.uid)).resolves.toEqual({ kind: 'set', allowed: false });
      });

      // Creating the document here would turn the answer 'noDocument' into a set flag.
      it('creates no document for a user who has none', async () => {
        await expect(s.store.markKycNotAllowed(s.uid)).rejects.toThrow();
        await expect(s.store.readUser(s.uid)).resolves.toBeNull();
      });
    });
  });
}
