import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { AuthError, type AuthPort, type AuthUser } from '@/core/ports';

function snapshot(user: User): AuthUser {
  return { uid: user.uid, email: user.email, emailVerified: user.emailVerified };
}

/** Firebase reports "auth/wrong-password"; the app speaks of "wrong-password". */
function translated(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
    const message = error instanceof Error ? error.message : String(error.code);
    return new AuthError(error.code.replace(/^auth\//, ''), message);
  }
  return error;
}

async function call<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw translated(error);
  }
}

function signedIn(auth: Auth): User {
  const user = auth.currentUser;
  if (user === null) throw new AuthError('no-current-user', 'No user is signed in.');
  return user;
}

export function createFirebaseAuth(auth: Auth): AuthPort {
  return {
    currentUser: () => (auth.currentUser === null ? null : snapshot(auth.currentUser)),
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(user === null ? null : snapshot(user))),
    signInWithEmailAndPassword: (email, password) =>
      call(async () => snapshot((await signInWithEmailAndPassword(auth, email, password)).user)),
    createUserWithEmailAndPassword: (email, password) =>
      call(async () => snapshot((await createUserWithEmailAndPassword(auth, email, password)).user)),
    sendEmailVerification: () => call(() => sendEmailVerification(signedIn(auth))),
    reloadUser: () =>
      call(async () => {
        const user = signedIn(auth);
        await reload(user);
        // A reload brings the account's new state but not a new ID token, and the store's rules
        // read the verified flag from the token (joining a circle needs it): once the account is
        // verified, a token that still says otherwise is replaced at once instead of within the hour.
        if (user.emailVerified && (await user.getIdTokenResult()).claims.email_verified !== true) await user.getIdToken(true);
      }),
    sendPasswordResetEmail: (email) => call(() => sendPasswordResetEmail(auth, email)),
    reauthenticate: (password) =>
      call(async () => {
        const user = signedIn(auth);
        try {
          await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
        } catch (error) {
          // With e-mail enumeration protection on, the service reports a wrong password of the
          // signed-in account as "invalid-credential"; here it can mean nothing else.
          if (error instanceof FirebaseError && error.code === 'auth/invalid-credential') throw new AuthError('wrong-password', error.message);
          throw error;
        }
      }),
    updatePassword: (newPassword) => call(() => updatePassword(signedIn(auth), newPassword)),
    signOut: () => call(() => signOut(auth)),
    idToken: () => call(async () => (auth.currentUser === null ? null : auth.currentUser.getIdToken())),
  };
}
