import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { firebaseEmulators } from '@/config';
import type { DocumentStore } from '@/core/ports';
import { createFirestoreStore } from './firestoreStore';

/** The app's document store on its Firestore, connected to the emulator unless told otherwise. */
export function openFirestoreStore(app: FirebaseApp): DocumentStore {
  const db = getFirestore(app);
  if (firebaseEmulators !== undefined) connectFirestoreEmulator(db, firebaseEmulators.host, firebaseEmulators.firestorePort);
  return createFirestoreStore(db);
}
