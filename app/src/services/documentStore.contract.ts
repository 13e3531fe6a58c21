import type { DocumentStore, StoredFields } from '../core/ports';

/** One adapter under test: the store, and a way to put a user document in place behind its back. */
export interface ContractSubject {
  store: DocumentStore;
  /** The uid the store acts for (its signed-in user). */
  uid: string;
  seedUser(uid: string, fields: StoredFields): Promise<void>;
}

/**
 * The behaviour every document-store adapter must share, run against the in-memory adapter
 * and against Firestore on the emulator so that the two cannot drift apart.
 */
export function describeDocumentStoreContract(name: string, subject: () => Promise<ContractSubject>): void {
  describe(`${name} document store`, () => {
    let s: ContractSubject;
    beforeEach(async () => {
      s = await subject();
    });

    describe('readUser', () => {
      it('answers null for a user without a document', async () => {
        await expect(s.store.readUser(s.uid)).resolves.toBeNull();
      });

      it('returns every stored value with its type', async () => {
        const sessionEnd = new Date('2026-03-01T10:15:30.123Z');
        await s.seedUser(s.uid, {
          deviceInfo: { name: 'Pixel', device: 'android' },
          totalMh: 10,
          rate: 0.125,
          isMining: false,
          isNew: true,
          sessionEnd,
          invitationCode: '',
          empty: {},
          nothing: null,
        });
        const fields = await s.store.readUser(s.uid);
        expect(fields).toEqual({
          deviceInfo: { name: 'Pixel', device: 'android' },
          totalMh: 10,
          rate: 0.125,
          isMining: false,
          isNew: true,
          sessionEnd,
          invitationCode: '',
          empty: {},
          nothing: null,
        });
        expect(fields?.sessionEnd).toBeInstanceOf(Date);
      });

      it('gives the caller a copy, not the stored document', async () => {
        await s.seedUser(s.uid, { deviceInfo: { name: 'Pixel' } });
        const first = (await s.store.readUser(s.uid)) as { deviceInfo: { name: string } };
        first.deviceInfo.name = 'changed';
        await expect(s.store.readUser(s.uid)).resolves.toEqual({ deviceInfo: { name: 'Pixel' } });
      });
    });
  });
}
