import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

/** Who is calling, as their verified Firebase ID token says. */
export interface Caller {
  uid: string;
  /** The account's address; null for an account without one. */
  email: string | null;
  /** Whether the account's address is verified; absent counts as not verified. */
  emailVerified?: boolean;
}

/** Resolves to the caller of a verified token; rejects any other token. */
export type TokenVerifier = (idToken: string) => Promise<Caller>;

/**
 * Verifies tokens with firebase-admin: against Google's keys for a real project, or the Auth
 * emulator's unsigned tokens when FIREBASE_AUTH_EMULATOR_HOST is set.
 */
export function firebaseTokenVerifier(projectId: string): TokenVerifier {
  const auth = getAuth(initializeApp({ projectId }, 'side-data-tokens'));
  return async (idToken) => {
    const decoded = await auth.verifyIdToken(idToken);
    return {
      uid: decoded.uid,
      email: typeof decoded.email === 'string' && decoded.email !== '' ? decoded.email : null,
      emailVerified: decoded.email_verified === true,
    };
  };
}
