/** What the profile dialog edits: the user name, or one of the two editable profile fields. */
export type ProfileEditKind = 'User Name' | 'userNumber' | 'userAddress';

/** The word the dialog's texts use for each kind; any other text reads "Data". */
export function labelOf(kind: string): string {
  switch (kind) {
    case 'userNumber':
      return 'Number';
    case 'userAddress':
      return 'Address';
    case 'User Name':
      return 'User Name';
    default:
      return 'Data';
  }
}

/** The dialog's rule, on the text as typed; lengths count characters. */
export function validateProfileValue(kind: string, text: string | undefined): string | undefined {
  if (!text) return 'Please enter a value';
  const length = Array.from(text).length;
  if (kind === 'userNumber') {
    if (length !== 11) return 'Please enter a valid phone number';
    if (!text.startsWith('03')) return 'Please enter a valid phone number starting with 03';
  }
  if (kind === 'User Name' && length < 3) return 'Please enter a valid username';
  if (kind === 'userAddress' && length < 10) return 'Please enter a valid address';
  return undefined;
}
