import type { DocumentStore, StoredFields } from '@/core/ports';
import { describeKycContract } from './kyc.contract';
import { describeMiningContract } from './mining.contract';
import { describeProfileContract } from './profile.contract';

/** A user of the adapter under test: the store as that user's phone has it. */
export interface ContractUser {
  store: DocumentStore;
  /** The uid of the store's signed-in user. */
  uid: string;
  /** The signed-in user's e-mail address, as the authentication service has it. */
  email: string;
}

/** One adapter under test: the store, the uid it acts for, and a way to put documents in place behind its back. */
export interface ContractSubject extends ContractUser {
  /** Writes a document by path ("users/u1/members/m1") with the access rules out of the way. */
  seed(path: string, fields: StoredFields): Promise<void>;
  /** Reads a document by path with the access rules out of the way. */
  peek(path: string): Promise<StoredFields | null>;
  /** Another signed-in user of the same store. */
  another(): Promise<ContractUser>;
  /** The store as a second phone signed in to the same account has it. */
  secondPhone(): Promise<DocumentStore>;
}

/**
 * The behaviour every document-store adapter must share, run against the in-memory adapter
 * and against Firestore on the emulator so that the two cannot drift apart.
 */
export function describeDocumentStoreContract(name: string, subject: () => Promise<ContractSubject>): void {
  describe(`${name} document store`, () => {
    describeProfileContract(subject);
    describeMiningContract(subject);
    describeKycContract(subject);
  });
}
