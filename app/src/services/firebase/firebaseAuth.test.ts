import { FirebaseError } from 'firebase/app';
import { reauthenticateWithCredential, type Auth } from 'firebase/auth';
import { createFirebaseAuth } from './firebaseAuth';

// The Auth emulator answers every client call in its default project, whose settings the
// other suites rely on, so the answer of a project with e-mail enumeration protection is played here.
jest.mock('firebase/auth', () => ({
  EmailAuthProvider: { credential: jest.fn() },
  reauthenticateWithCredential: jest.fn(),
}));

const auth = { currentUser: { uid: 'u1', email: 'ann@gmail.com', emailVerified: true } } as unknown as Auth;

describe('re-authentication with the Firebase adapter', () => {
  it.each([
    ['auth/wrong-password', 'wrong-password'],
    // With e-mail enumeration protection on, the service gives no other answer for a wrong password.
    ['auth/invalid-credential', 'wrong-password'],
    ['auth/too-many-requests', 'too-many-requests'],
  ])('reports %s as "%s"', async (serviceCode, code) => {
    jest.mocked(reauthenticateWithCredential).mockRejectedValueOnce(new FirebaseError(serviceCode, `Firebase: Error (${serviceCode}).`));

    await expect(createFirebaseAuth(auth).reauthenticate('not-the-password')).rejects.toMatchObject({ code });
  });
});
