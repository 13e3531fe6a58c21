import { initializeApp } from './sdk/firebase-app.js';
import { applyActionCode, confirmPasswordReset, connectAuthEmulator, inMemoryPersistence, initializeAuth, verifyPasswordResetCode } from './sdk/firebase-auth.js';
import { actionFailureMessage, isOwnProjectLink, newPasswordProblem, readActionLink } from './authActionRules.js';

/*
 * Completes the account actions of the e-mails the app has sent: it sets a new password with a
 * reset link's code, or applies a verification link's code. Every text from the link or the
 * service is put on the page as text, never as markup.
 */

const element = (id) => document.getElementById(id);

/** The page's texts in its language, by name, as the service wrote them into the page. */
const texts = JSON.parse(element('page-texts').textContent);

function show(title, message) {
  element('title').textContent = texts[title];
  element('message').textContent = texts[message];
}

function offerApp(appUrl) {
  const link = element('open-app');
  link.href = appUrl;
  link.hidden = false;
}

function failed(mode, error) {
  const message = actionFailureMessage(mode, typeof error?.code === 'string' ? error.code : undefined);
  if (message !== undefined) return message;
  console.error('Account action failed:', error);
  return 'somethingWentWrong';
}

async function verifyEmail(auth, action, config) {
  show('verifyingTitle', 'oneMoment');
  try {
    await applyActionCode(auth, action.code);
  } catch (error) {
    show('notVerifiedTitle', failed(action.mode, error));
    return;
  }
  show('verifiedTitle', 'verifiedMessage');
  offerApp(config.appUrl);
}

async function resetPassword(auth, action, config) {
  show('resetTitle', 'checkingLink');
  let email;
  try {
    email = await verifyPasswordResetCode(auth, action.code);
  } catch (error) {
    show('notResetTitle', failed(action.mode, error));
    return;
  }
  element('message').textContent = '';
  element('reset-email').textContent = email;
  const form = element('reset-form');
  const formError = element('form-error');
  const submit = element('reset-submit');
  form.hidden = false;
  element('new-password').focus();
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const password = element('new-password').value;
    const problem = newPasswordProblem(password, element('confirm-password').value);
    formError.textContent = problem === undefined ? '' : texts[problem];
    if (problem !== undefined) return;
    submit.disabled = true;
    try {
      await confirmPasswordReset(auth, action.code, password.trim());
    } catch (error) {
      const message = failed(action.mode, error);
      const code = error?.code;
      // A weak password or a lost connection can be tried again; a spent or expired code cannot.
      if (code === 'auth/weak-password' || code === 'auth/network-request-failed') {
        formError.textContent = texts[message];
        submit.disabled = false;
      } else {
        form.hidden = true;
        show('notResetTitle', message);
      }
      return;
    }
    form.hidden = true;
    element('title').textContent = texts.changedTitle;
    // The address goes in as text, where the translation has it.
    element('message').textContent = texts.changedMessage.replace('{email}', () => email);
    offerApp(config.appUrl);
  });
}

async function start() {
  const action = readActionLink(window.location.search);
  if (action === undefined) {
    show('incompleteTitle', 'incompleteMessage');
    return;
  }
  let config;
  try {
    const response = await fetch('./auth-action-config.json', { cache: 'no-store' });
    if (!response.ok) throw new Error(`the page's settings answered ${response.status}`);
    config = await response.json();
  } catch (error) {
    console.error('Account action page:', error);
    show('noSettingsTitle', 'noSettingsMessage');
    return;
  }
  if (!isOwnProjectLink(action, config.firebase)) {
    show('otherSiteTitle', 'otherSiteMessage');
    return;
  }
  const auth = initializeAuth(initializeApp(config.firebase), { persistence: inMemoryPersistence });
  if (config.authEmulatorUrl) connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
  await (action.mode === 'resetPassword' ? resetPassword(auth, action, config) : verifyEmail(auth, action, config));
}

void start();
