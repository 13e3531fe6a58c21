import { describeDocumentStoreContract } from '@/services/contract/documentStore.contract';
import { createMemoryDocumentStore } from './memoryDocumentStore';

describeDocumentStoreContract('in-memory', async () => {
  const store = createMemoryDocumentStore();
  let others = 1;
  return {
    store,
    uid: 'user-1',
    email: 'user-1@gmail.com',
    seed: async (path, fields) => store.seed(path, fields),
    peek: async (path) => store.database.get(path),
    // The memory store serves every user alike; only the uid differs.
    // One store in memory stands for every phone of the account.
    secondPhone: async () => store,
    another: async () => {
      others += 1;
      return { store, uid: `user-${others}`, email: `user-${others}@gmail.com` };
    },
  };
});
