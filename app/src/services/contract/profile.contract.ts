import type { ContractSubject } from './documentStore.contract';

export function describeProfileContract(subject: () => Promise<ContractSubject>): void {
  describe('profiles', () => {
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
        const fields = {
          deviceInfo: { name: 'Pixel', device: 'android' },
          totalMh: 10,
          rate: 0.125,
          isMining: false,
          isNew: true,
          sessionEnd,
          invitationCode: '',
          empty: {},
          nothing: null,
        };
        await s.seed(`users/${s.uid}`, fields);
        const read = await s.store.readUser(s.uid);
        expect(read).toEqual(fields);
        expect(read?.sessionEnd).toBeInstanceOf(Date);
      });

      it('gives the caller a copy, not the stored document', async () => {
        await s.seed(`users/${s.uid}`, { deviceInfo: { name: 'Pixel' } });
        const first = (await s.store.readUser(s.uid)) as { deviceInfo: { name: string } };
        first.deviceInfo.name = 'changed';
        await expect(s.store.readUser(s.uid)).resolves.toEqual({ deviceInfo: { name: 'Pixel' } });
      });
    });
  });
}
