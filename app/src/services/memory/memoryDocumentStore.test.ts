import { describeDocumentStoreContract } from '../documentStore.contract';
import { MemoryDocumentStore } from './memoryDocumentStore';

describeDocumentStoreContract('in-memory', async () => {
  const store = new MemoryDocumentStore();
  return { store, uid: 'user-1', seedUser: async (uid, fields) => store.seedUser(uid, fields) };
});
