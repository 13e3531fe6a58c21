// @ts-check
/*
 * The rules of the account-action page (password reset, address verification), loaded by the
 * page itself and by the service's tests. Plain JavaScript so that the browser runs it as is.
 */

/** The shortest new password, as the app's change-password screen has it. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * What is wrong with a new password and its confirmation, or undefined when both are fine.
 * Sign-in trims what is typed, so the password is judged (and later set) trimmed: a password
 * set with spaces around it could never be used to sign in.
 * @param {string} password
 * @param {string} confirmation
 * @returns {string | undefined}
 */
export function newPasswordProblem(password, confirmation) {
  const chosen = password.trim();
  // Characters, not UTF-16 units, as the app counts them.
  if (Array.from(chosen).length < MIN_PASSWORD_LENGTH) return `Enter a new password with at least ${MIN_PASSWORD_LENGTH} characters`;
  if (confirmation.trim() !== chosen) return 'Passwords do not match';
  return undefined;
}

/**
 * The link's action, or undefined when the link lacks what the page needs.
 * @param {string} search the page address's query, e.g. "?mode=resetPassword&oobCode=..."
 * @returns {{ mode: 'resetPassword' | 'verifyEmail', code: string, apiKey: string } | undefined}
 */
export function readActionLink(search) {
  const query = new URLSearchParams(search);
  const mode = query.get('mode');
  const code = query.get('oobCode');
  const apiKey = query.get('apiKey');
  if ((mode !== 'resetPassword' && mode !== 'verifyEmail') || !code || !apiKey) return undefined;
  return { mode, code, apiKey };
}

/**
 * Whether the link names this site's own project. The page always runs the action on its own
 * project's options; a link naming another key was not sent by this service (a crafted one would
 * have the page reset a password elsewhere and catch what is typed), so it is refused.
 * @param {{ apiKey: string }} action
 * @param {{ apiKey: string }} firebase the page's own Firebase web options
 * @returns {boolean}
 */
export function isOwnProjectLink(action, firebase) {
  return action.apiKey === firebase.apiKey;
}

/** @type {Record<'resetPassword' | 'verifyEmail', string>} */
const askAgain = {
  resetPassword: 'Ask for a new one with "Forgot Password?" on the app\'s sign-in screen.',
  verifyEmail: 'Sign in to the app to have a new verification e-mail sent.',
};

/**
 * The message for a failed action, by the Firebase error code; undefined for a failure the
 * user did not cause, which the page reports in general terms and logs.
 * @param {'resetPassword' | 'verifyEmail'} mode
 * @param {string | undefined} code e.g. "auth/expired-action-code"
 * @returns {string | undefined}
 */
export function actionFailureMessage(mode, code) {
  switch (code) {
    case 'auth/expired-action-code':
      return `This link has expired. ${askAgain[mode]}`;
    case 'auth/invalid-action-code':
      return `This link has already been used or is not valid. ${askAgain[mode]}`;
    case 'auth/user-disabled':
      return 'This account has been disabled.';
    case 'auth/user-not-found':
      return 'There is no longer an account for this link.';
    case 'auth/weak-password':
      return 'This password is too weak. Choose a longer one.';
    case 'auth/network-request-failed':
      return 'The sign-in service could not be reached. Check your connection and try again.';
    default:
      return undefined;
  }
}
