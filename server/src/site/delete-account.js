import { initializeApp } from './sdk/firebase-app.js';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword, signOut } from './sdk/firebase-auth.js';
import { deleteFormProblem, deletionFailureMessage } from './deleteAccountRules.js';

/*
 * Signs the user in with address and password (which makes the sign-in recent, as the service
 * requires) and deletes the account through the service. The sign-in lives in this page only.
 */

const element = (id) => document.getElementById(id);

/** The page's texts in its language, by name, as the service wrote them into the page. */
const texts = JSON.parse(element('page-texts').textContent);

async function loadAuth() {
  const response = await fetch('./delete-account-config.json', { cache: 'no-store' });
  if (!response.ok) throw new Error(`the page's settings answered ${response.status}`);
  const config = await response.json();
  const auth = initializeAuth(initializeApp(config.firebase), { persistence: inMemoryPersistence });
  if (config.authEmulatorUrl) connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
  return auth;
}

/**
 * Asks the service to delete the account that the ID token identifies. An HTTP error status is
 * thrown without a Firebase code, so the user sees the general failure message.
 */
async function deleteSignedInAccount(user) {
  const response = await fetch('./api/account', { method: 'DELETE', headers: { Authorization: `Bearer ${await user.getIdToken()}` } });
  if (!response.ok) throw new Error(`the service answered ${response.status}`);
}

function start() {
  const authLoaded = loadAuth();
  const form = element('delete-form');
  const formError = element('form-error');
  const submit = element('delete-submit');
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const [email, password, confirmation] = ['email', 'password', 'confirmation'].map((id) => element(id).value);
    const problem = deleteFormProblem(email, password, confirmation);
    formError.textContent = problem === undefined ? '' : texts[problem];
    if (problem !== undefined) return;
    submit.disabled = true;
    element('message').textContent = texts.deleting;
    try {
      const auth = await authLoaded;
      // Sign-in trims the password, as the app's login does.
      const { user } = await signInWithEmailAndPassword(auth, email.trim(), password.trim());
      await deleteSignedInAccount(user);
      await signOut(auth).catch(() => undefined);
    } catch (error) {
      console.error('Account deletion:', error);
      element('message').textContent = '';
      formError.textContent = texts[deletionFailureMessage(typeof error?.code === 'string' ? error.code : undefined)];
      submit.disabled = false;
      return;
    }
    form.hidden = true;
    element('title').textContent = texts.deletedTitle;
    element('message').textContent = texts.deletedMessage;
  });
}

start();
