import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { firebaseEmulators, firebaseOptions } from '@/config';
import { authPersistence } from './authPersistence';

/**
 * Initialises the default Firebase app and its Auth, connected to the emulators unless told
 * otherwise. Firestore is opened apart (firestoreConnection.ts), once somebody has signed in.
 */
export function initFirebase(): { app: FirebaseApp; auth: Auth } {
  const app = initializeApp(firebaseOptions);
  const auth = initializeAuth(app, { persistence: authPersistence });
  if (firebaseEmulators !== undefined) {
    const { host, authPort } = firebaseEmulators;
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  }
  return { app, auth };
}
