import type { DialogStack } from './dialogs';

/** On a phone the system back action reaches the dialogs through the dialog component itself. */
export function closeDialogsLikeSystemBack(_stack: DialogStack): () => void {
  return () => undefined;
}
