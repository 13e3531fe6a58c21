import type { SharedBy } from '@/core/ports';

/**
 * In a browser: its share sheet where it has one; elsewhere (most desktop browsers) the text is
 * copied to the clipboard, so that the button still does something the user can use.
 */
export async function shareText(message: string): Promise<SharedBy> {
  if (typeof navigator.share === 'function') {
    // Closing the sheet without sharing rejects; like a dismissed sheet on a phone, that is no failure.
    await navigator.share({ text: message }).catch(() => undefined);
    return 'sheet';
  }
  await navigator.clipboard.writeText(message);
  return 'clipboard';
}
