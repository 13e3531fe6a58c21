import { actionMessages } from '@/core/actionMessages';
import { translate } from '@/core/i18n/translate';

/** What the profile dialog edits: the user name, or one of the two editable profile fields. */
export type ProfileEditKind = 'User Name' | 'userNumber' | 'userAddress';

/** The word the dialog's texts use for each kind; any other text reads "Data". */
export function labelOf(kind: string): string {
  switch (kind) {
    case 'userNumber':
      return translate(actionMessages.profileEdit.words.number);
    case 'userAddress':
      return translate(actionMessages.profileEdit.words.address);
    case 'User Name':
      return translate(actionMessages.profileEdit.words.userName);
    default:
      return translate(actionMessages.profileEdit.words.other);
  }
}

/** The dialog's rule, on the text as typed; lengths count characters. */
export function validateProfileValue(kind: string, text: string | undefined): string | undefined {
  if (!text) return translate(actionMessages.profileEdit.enterValue);
  const length = Array.from(text).length;
  if (kind === 'userNumber') {
    if (length !== 11) return translate(actionMessages.profileEdit.invalidPhoneNumber);
    if (!text.startsWith('03')) return translate(actionMessages.profileEdit.phoneNumberPrefix);
  }
  if (kind === 'User Name' && length < 3) return translate(actionMessages.profileEdit.invalidUsername);
  if (kind === 'userAddress' && length < 10) return translate(actionMessages.profileEdit.invalidAddress);
  return undefined;
}
