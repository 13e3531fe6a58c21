// @ts-check
/*
 * The rules of the account-action page (password reset, address verification), loaded by the
 * page itself and by the service's tests. Plain JavaScript so that the browser runs it as is.
 */

/** The shortest new password, as the app's change-password screen has it. */
export const MIN_PASSWORD_LENGTH = 8;

/*
 * The rules answer with the name of the text to show; the page holds the texts, in its language,
 * under these names.
 */

/**
 * What is wrong with a new password and its confirmation, or undefined when both are fine.
 * Sign-in trims what is typed, so the password is judged (and later set) trimmed: a password
 * set with spaces around it could never be used to sign in.
 * @param {string} password
 * @param {string} confirmation
 * @returns {'passwordTooShort' | 'passwordsDiffer' | undefined}
 */
export function newPasswordProblem(password, confirmation) {
  const chosen = password.trim();
  // Characters, not UTF-16 units, as the app counts them.
  if (Array.from(chosen).length < MIN_PASSWORD_LENGTH) return 'passwordTooShort';
  if (confirmation.trim() !== chosen) return 'passwordsDiffer';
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

/** @typedef {import('../authActionHtml.ts').AuthActionScriptText} TextName */

/**
 * A spent link's texts by the Firebase error code, each by the action, whose text says how to get a new link.
 * @type {Record<string, Record<'resetPassword' | 'verifyEmail', TextName>>}
 */
const spentLinks = {
  'auth/expired-action-code': { resetPassword: 'expiredResetLink', verifyEmail: 'expiredVerifyLink' },
  'auth/invalid-action-code': { resetPassword: 'usedResetLink', verifyEmail: 'usedVerifyLink' },
};

/** @type {Record<string, TextName>} */
const otherFailures = {
  'auth/user-disabled': 'accountDisabled',
  'auth/user-not-found': 'accountGone',
  'auth/weak-password': 'weakPassword',
  'auth/network-request-failed': 'networkFailed',
};

/**
 * The text for a failed action, by the Firebase error code; undefined for a failure the user
 * did not cause, which the page reports in general terms and logs.
 * @param {'resetPassword' | 'verifyEmail'} mode
 * @param {string | undefined} code e.g. "auth/expired-action-code"
 * @returns {TextName | undefined}
 */
export function actionFailureMessage(mode, code) {
  if (code === undefined) return undefined;
  if (Object.hasOwn(spentLinks, code)) return spentLinks[code][mode];
  return Object.hasOwn(otherFailures, code) ? otherFailures[code] : undefined;
}
