import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

/** Who is calling, as their verified Firebase ID token says. */
export interface Caller {
  uid: string;
  /** The account's address; null for an account without one. */
  email: string | null;
  /** Whether the token says the address is verified (`email_verified`). */
  emailVerified: boolean;
}

/** Resolves to the caller of a verified token; rejects any other token. */
export type TokenVerifier = (idToken: string) => Promise<Caller>;

/**
 * Verifies tokens with firebase-admin: against Google's keys for a real project, or the Auth
 * emulator's unsigned tokens when FIREBASE_AUTH_EMULATOR_HOST is set. A token of an account
 * that was deleted, disabled or signed out everywhere is refused at once instead of working
 * until it expires: that costs one account lookup per request (against the emulator
 * firebase-admin makes it whatever it is asked).
 */
export function firebaseTokenVerifier(projectId: string): TokenVerifier {
  const auth = getAuth(initializeApp({ projectId }, 'side-data-tokens'));
  return async (idToken) => {
    const decoded = await auth.verifyIdToken(idToken, true);
    return {
      uid: decoded.uid,
      email: typeof decoded.email === 'string' && decoded.email !== '' ? decoded.email : null,
      emailVerified: decoded.email_verified === true,
    };
  };
}
