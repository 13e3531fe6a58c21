import { describeDocumentStoreContract } from '../contract/documentStore.contract';
import { createMemoryDocumentStore } from './memoryDocumentStore';

describeDocumentStoreContract('in-memory', async () => {
  const store = createMemoryDocumentStore();
  return { store, uid: 'user-1', email: 'user-1@gmail.com', seed: async (path, fields) => store.seed(path, fields) };
});
