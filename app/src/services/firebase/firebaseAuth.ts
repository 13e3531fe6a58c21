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
import { AuthError, type AuthPort, type AuthUser } from '../../core/ports';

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
    reloadUser: () => call(() => reload(signedIn(auth))),
    sendPasswordResetEmail: (email) => call(() => sendPasswordResetEmail(auth, email)),
    reauthenticate: (password) =>
      call(async () => {
        const user = signedIn(auth);
        await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
      }),
    updatePassword: (newPassword) => call(() => updatePassword(signedIn(auth), newPassword)),
    signOut: () => call(() => signOut(auth)),
    idToken: () => call(async () => (auth.currentUser === null ? null : auth.currentUser.getIdToken())),
  };
}
