import { describeDocumentStoreContract } from '../contract/documentStore.contract';
import { createMemoryDocumentStore } from './memoryDocumentStore';

describeDocumentStoreContract('in-memory', async () => {
  const store = createMemoryDocumentStore();
  return { store, uid: 'user-1', seed: async (path, fields) => store.seed(path, fields) };
});
