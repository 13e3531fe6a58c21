import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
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

describeDocumentStoreContract('Firestore', async () => {
  const client = await signedInClient(projectId);
  closers.push(client.close);
  return {
    store: createFirestoreStore(client.db),
    uid: client.uid,
    email: client.email,
    seed: (path, fields) =>
      rules.withSecurityRulesDisabled(async (context) => {
        await context.firestore().doc(path).set(fields);
      }),
  };
});
