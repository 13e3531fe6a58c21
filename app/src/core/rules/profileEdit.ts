import { coreMessages } from '@/core/messages';
import { translate } from '@/core/i18n/translate';

/** What the profile dialog edits: the user name, or one of the two editable profile fields. */
export type ProfileEditKind = 'User Name' | 'userNumber' | 'userAddress';

/** The word the dialog's texts use for each kind; any other text reads "Data". */
export function labelOf(kind: string): string {
  switch (kind) {
    case 'userNumber':
      return translate(coreMessages.profileEdit.words.number);
    case 'userAddress':
      return translate(coreMessages.profileEdit.words.address);
    case 'User Name':
      return translate(coreMessages.profileEdit.words.userName);
    default:
      return translate(coreMessages.profileEdit.words.other);
  }
}

/** The dialog's rule, on the text as typed; lengths count characters. */
export function validateProfileValue(kind: string, text: string | undefined): string | undefined {
  if (!text) return translate(coreMessages.profileEdit.enterValue);
  const length = Array.from(text).length;
  if (kind === 'userNumber') {
    if (length !== 11) return translate(coreMessages.profileEdit.invalidPhoneNumber);
    if (!text.startsWith('03')) return translate(coreMessages.profileEdit.phoneNumberPrefix);
  }
  if (kind === 'User Name' && length < 3) return translate(coreMessages.profileEdit.invalidUsername);
  if (kind === 'userAddress' && length < 10) return translate(coreMessages.profileEdit.invalidAddress);
  return undefined;
}
