/*
 * Runs the shared document store contract against the Firestore store on the emulator. The
 * contract acts through users' clients, while seeding and peeking bypass the security rules, so
 * documents can be set up and inspected whatever the rules allow.
 */
import type { StoredFields } from '@/core/ports';
import { describeDocumentStoreContract } from '@/services/contract/documentStore.contract';
import { emulatorSuite } from '@/testing/emulatorTestSupport';
import { createFirestoreStore } from './firestoreStore';

const suite = emulatorSuite('demo-orvane-contract');

async function user() {
  const client = await suite.client({ verified: true });
  return { store: createFirestoreStore(client.db), uid: client.uid, email: client.email };
}

describeDocumentStoreContract('Firestore', async () => {
  const first = await user();
  return {
    ...first,
    another: user,
    // Passing the first user's email as the account gives one user two clients, each with its own
    // store.
    secondPhone: async () => createFirestoreStore((await suite.client({ account: first.email })).db),
    seed: (path, fields) =>
      suite.rules().withSecurityRulesDisabled(async (context) => {
        await context.firestore().doc(path).set(fields);
      }),
    // The rules-disabled callback returns no value, so the result leaves through the outer
    // variable; a missing document gives null.
    peek: async (path) => {
      let fields: StoredFields | null = null;
      await suite.rules().withSecurityRulesDisabled(async (context) => {
        const snapshot = await context.firestore().doc(path).get();
        // The rules-testing client is the compat SDK: its timestamps have toDate() like the modular ones.
        const data = snapshot.data() as Record<string, unknown> | undefined;
        // `instanceof` comes first because `in` throws on primitives such as 5. Only top-level
        // timestamps become dates.
        fields = data === undefined ? null : (Object.fromEntries(
          Object.entries(data).map(([key, value]) => [key, value instanceof Object && 'toDate' in value ? (value as { toDate(): Date }).toDate() : value]),
        ) as StoredFields);
      });
      return fields;
    },
  };
});
