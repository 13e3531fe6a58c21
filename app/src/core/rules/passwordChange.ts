import { AuthError, type AuthPort } from '@/core/ports';
import { TimeoutError, withTimeout } from '@/core/timeout';
import { actionMessages } from '@/core/actionMessages';
import { coreMessages } from '@/core/messages';
import { translate } from '@/core/i18n/translate';

export const PASSWORD_CHANGE_TIMEOUT_MS = 10_000;

/**
 * The change-password fields' rules. The new password is judged as it will be set, without
 * its surrounding spaces; the confirmation is compared with it exactly as typed.
 */
export const passwordChangeRules = {
  oldPassword: (text: string | undefined) => (!text ? translate(actionMessages.passwordChange.enterOldPassword) : undefined),
  newPassword: (text: string | undefined) =>
    Array.from((text ?? '').trim()).length < 8 ? translate(actionMessages.passwordChange.newPasswordTooShort) : undefined,
  /** Equal to an empty new password is invalid without a message: the new-password field already says why. */
  confirmPassword: (text: string | undefined, values: { newPassword: string }) => {
    if ((text ?? '') !== values.newPassword) return translate(coreMessages.passwordsDoNotMatch);
    return values.newPassword === '' ? '' : undefined;
  },
};

/** The toast for a failed change. */
export function passwordChangeFailure(error: unknown): string {
  if (error instanceof TimeoutError) return translate(coreMessages.operationTimedOut);
  if (error instanceof AuthError) {
    return error.code === 'wrong-password' ? translate(actionMessages.passwordChange.wrongOldPassword) : translate(actionMessages.passwordChange.failed(error.message));
  }
  return translate(actionMessages.passwordChange.failed(error instanceof Error ? error.message : String(error)));
}

/**
 * Re-authenticates with the old password, then sets the new one, each wait limited to ten
 * seconds. Both go without surrounding spaces, as the login sends a password, so the new one
 * is the one that signs in. False when nobody is signed in; a failure is thrown.
 */
export async function changePassword(auth: AuthPort, oldPassword: string, newPassword: string): Promise<boolean> {
  if (auth.currentUser() === null) return false;
  await withTimeout(auth.reauthenticate(oldPassword.trim()), PASSWORD_CHANGE_TIMEOUT_MS);
  await withTimeout(auth.updatePassword(newPassword.trim()), PASSWORD_CHANGE_TIMEOUT_MS);
  return true;
}
