import { AuthError, type AuthPort, type SideDataService } from '@/core/ports';
import { TimeoutError, withTimeout } from '@/core/timeout';
import { actionMessages } from '@/core/actionMessages';
import { coreMessages } from '@/core/messages';
import { translate } from '@/core/i18n/translate';

export const REAUTHENTICATION_TIMEOUT_MS = 10_000;

/** The word the user types to confirm, exactly. */
export const DELETION_CONFIRMATION = 'DELETE';

/** The delete-account form's rules. */
export const accountDeletionRules = {
  password: (text: string | undefined) => (!text?.trim() ? translate(coreMessages.enterPassword) : undefined),
  confirmation: (text: string | undefined) => ((text ?? '').trim() !== DELETION_CONFIRMATION ? translate(actionMessages.accountDeletion.typeToConfirm(DELETION_CONFIRMATION)) : undefined),
};

/** The message of a failed deletion: a wrong password is said as such, anything else asks for another try. */
export function accountDeletionFailure(error: unknown): string {
  if (error instanceof AuthError && error.code === 'wrong-password') return translate(actionMessages.accountDeletion.wrongPassword);
  if (error instanceof TimeoutError) return translate(coreMessages.operationTimedOut);
  return translate(actionMessages.accountDeletion.failed);
}

/**
 * Signs the user in again with the password (trimmed, as the login sends it), which makes the
 * sign-in recent as the service requires, then has the service delete the account. False when
 * nobody is signed in; a failure is thrown, and what the service finished stays finished.
 */
export async function deleteOwnAccount(auth: AuthPort, sideData: SideDataService, password: string): Promise<boolean> {
  if (auth.currentUser() === null) return false;
  await withTimeout(auth.reauthenticate(password.trim()), REAUTHENTICATION_TIMEOUT_MS);
  await sideData.deleteAccount();
  return true;
}
