import { Share } from 'react-native';

/** How a text was handed on: through the platform's share sheet, or copied for the user to paste. */
export type SharedBy = 'sheet' | 'clipboard';

/** Opens the platform share sheet with one text; what the user does there is of no interest. */
export async function shareText(message: string): Promise<SharedBy> {
  await Share.share({ message }).catch(() => undefined);
  return 'sheet';
}
