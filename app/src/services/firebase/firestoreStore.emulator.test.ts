import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { StoredFields } from '../../core/ports';
import { describeDocumentStoreContract } from '../contract/documentStore.contract';
import { rulesEnvironment, signedInClient } from './emulatorTestSupport';
import { createFirestoreStore } from './firestoreStore';

const projectId = 'demo-orvane-contract';
let rules: RulesTestEnvironment;
const closers: (() => Promise<void>)[] = [];

beforeAll(async () => {
  rules = await rulesEnvironment(projectId);
});

afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

afterAll(async () => {
  await rules.cleanup();
});

async function user() {
  const client = await signedInClient(projectId, { verified: true });
  closers.push(client.close);
  return { store: createFirestoreStore(client.db), uid: client.uid, email: client.email };
}

describeDocumentStoreContract('Firestore', async () => ({
  ...(await user()),
  another: user,
  seed: (path, fields) =>
    rules.withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc(path).set(fields);
    }),
  peek: async (path) => {
    let fields: StoredFields | null = null;
    await rules.withSecurityRulesDisabled(async (context) => {
      const snapshot = await context.firestore().doc(path).get();
      // The rules-testing client is the compat SDK: its timestamps have toDate() like the modular ones.
      const data = snapshot.data() as Record<string, unknown> | undefined;
      fields = data === undefined ? null : (Object.fromEntries(
        Object.entries(data).map(([key, value]) => [key, value instanceof Object && 'toDate' in value ? (value as { toDate(): Date }).toDate() : value]),
      ) as StoredFields);
    });
    return fields;
  },
}));
