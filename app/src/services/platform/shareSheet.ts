import { Share } from 'react-native';
import type { SharedBy } from '@/core/ports';

/** Opens the platform share sheet with one text; what the user does there is of no interest. */
export async function shareText(message: string): Promise<SharedBy> {
  await Share.share({ message }).catch(() => undefined);
  return 'sheet';
}
