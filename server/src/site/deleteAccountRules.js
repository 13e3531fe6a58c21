// @ts-check
/*
 * The rules of the account-deletion page, loaded by the page itself and by the service's
 * tests. Plain JavaScript so that the browser runs it as is.
 */

/*
 * The rules answer with the name of the text to show; the page holds the texts, in its language,
 * under these names.
 */

/**
 * What is wrong with the deletion form, or undefined when it can be sent.
 * @param {string} email
 * @param {string} password
 * @param {string} confirmation the typed confirmation, which must be DELETE (in every language)
 * @returns {'enterEmail' | 'enterPassword' | 'typeDelete' | undefined}
 */
export function deleteFormProblem(email, password, confirmation) {
  if (email.trim() === '') return 'enterEmail';
  if (password.trim() === '') return 'enterPassword';
  if (confirmation.trim() !== 'DELETE') return 'typeDelete';
  return undefined;
}

const wrongCredentials = new Set(['auth/wrong-password', 'auth/user-not-found', 'auth/invalid-credential', 'auth/invalid-email']);

/**
 * The text for a failed deletion: a wrong address or password is said as such.
 * @param {string | undefined} code the Firebase error's code, when it has one
 * @returns {'wrongCredentials' | 'tooManyAttempts' | 'failed'}
 */
export function deletionFailureMessage(code) {
  if (code !== undefined && wrongCredentials.has(code)) return 'wrongCredentials';
  if (code === 'auth/too-many-requests') return 'tooManyAttempts';
  return 'failed';
}
