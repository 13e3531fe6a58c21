import { coreMessages } from '@/core/messages';

/** What the profile dialog edits: the user name, or one of the two editable profile fields. */
export type ProfileEditKind = 'User Name' | 'userNumber' | 'userAddress';

/** The word the dialog's texts use for each kind; any other text reads "Data". */
export function labelOf(kind: string): string {
  switch (kind) {
    case 'userNumber':
      return coreMessages.profileEdit.words.number;
    case 'userAddress':
      return coreMessages.profileEdit.words.address;
    case 'User Name':
      return coreMessages.profileEdit.words.userName;
    default:
      return coreMessages.profileEdit.words.other;
  }
}

/** The dialog's rule, on the text as typed; lengths count characters. */
export function validateProfileValue(kind: string, text: string | undefined): string | undefined {
  if (!text) return coreMessages.profileEdit.enterValue;
  const length = Array.from(text).length;
  if (kind === 'userNumber') {
    if (length !== 11) return coreMessages.profileEdit.invalidPhoneNumber;
    if (!text.startsWith('03')) return coreMessages.profileEdit.phoneNumberPrefix;
  }
  if (kind === 'User Name' && length < 3) return coreMessages.profileEdit.invalidUsername;
  if (kind === 'userAddress' && length < 10) return coreMessages.profileEdit.invalidAddress;
  return undefined;
}
