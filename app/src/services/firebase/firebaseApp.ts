import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { firebaseEmulators, firebaseOptions } from '../../config';
import { authPersistence } from './authPersistence';

/** Initialises the default Firebase app and connects it to the emulators unless told otherwise. */
export function initFirebase(): { auth: Auth; db: Firestore } {
  const app = initializeApp(firebaseOptions);
  const auth = initializeAuth(app, { persistence: authPersistence });
  const db = getFirestore(app);
  if (firebaseEmulators !== undefined) {
    const { host, authPort, firestorePort } = firebaseEmulators;
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(db, host, firestorePort);
  }
  return { auth, db };
}
