import type { DialogStack } from './dialogs';

/**
 * In a browser there is no system back action: the browser's back and the Escape key close
 * the newest dialog that Android's back would close. A back while such a dialog is open is
 * kept from the navigator, and the browser is sent forward again to where it was, so the
 * screens and the address stay as they were and only the dialog goes.
 */
export function closeDialogsLikeSystemBack(stack: DialogStack): () => void {
  let returning = false;
  const newestClosable = () => [...stack.dialogs].reverse().find((dialog) => dialog.closesOnBack);

  const onPopState = (event: PopStateEvent) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    const closable = newestClosable();
    if (closable === undefined) return;
    event.stopImmediatePropagation();
    stack.close(closable.id);
    returning = true;
    window.history.forward();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const closable = newestClosable();
    if (closable === undefined) return;
    event.preventDefault();
    stack.close(closable.id);
  };

  // Capture on the window runs before the navigator's own listener of the same event.
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState, true);
    window.removeEventListener('keydown', onKeyDown);
  };
}
