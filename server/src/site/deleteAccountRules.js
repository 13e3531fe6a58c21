// @ts-check
/*
 * The rules of the account-deletion page, loaded by the page itself and by the service's
 * tests. Plain JavaScript so that the browser runs it as is.
 */

/**
 * What is wrong with the deletion form, or undefined when it can be sent.
 * @param {string} email
 * @param {string} password
 * @param {string} confirmation the typed confirmation, which must be DELETE
 * @returns {string | undefined}
 */
export function deleteFormProblem(email, password, confirmation) {
  if (email.trim() === '') return 'Please enter your email address.';
  if (password.trim() === '') return 'Please enter your password.';
  if (confirmation.trim() !== 'DELETE') return 'Type DELETE to confirm.';
  return undefined;
}

const wrongCredentials = new Set(['auth/wrong-password', 'auth/user-not-found', 'auth/invalid-credential', 'auth/invalid-email']);

/**
 * The message for a failed deletion: a wrong address or password is said as such.
 * @param {string | undefined} code the Firebase error's code, when it has one
 * @returns {string}
 */
export function deletionFailureMessage(code) {
  if (code !== undefined && wrongCredentials.has(code)) return 'The email address or password is incorrect.';
  if (code === 'auth/too-many-requests') return 'Too many attempts. Please wait a moment and try again.';
  return 'Could not delete your account. Please try again.';
}
