import type { DialogStack } from './dialogs';

const marker = 'closesDialog';

/**
 * In a browser there is no system back action: the browser's back and the Escape key close
 * the newest dialog that Android's back would close. While such a dialog is open, a history
 * entry of its own (the same address and navigation state) lies on top, so that back pops
 * that entry and the navigator below never sees it.
 */
export function closeDialogsLikeSystemBack(stack: DialogStack): () => void {
  let entryOnTop = false;
  let ownPopPending = false;
  const newestClosable = () => [...stack.dialogs].reverse().find((dialog) => dialog.closesOnBack);

  const follow = () => {
    const closable = newestClosable();
    if (closable !== undefined && !entryOnTop) {
      window.history.pushState({ ...window.history.state, [marker]: true }, '', window.location.href);
      entryOnTop = true;
    } else if (closable === undefined && entryOnTop) {
      entryOnTop = false;
      // A navigation since then replaced or covered the entry: it is no longer ours to take back.
      if (window.history.state?.[marker] === true) {
        ownPopPending = true;
        window.history.back();
      }
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownPopPending) {
      ownPopPending = false;
      event.stopImmediatePropagation();
    } else if (entryOnTop) {
      entryOnTop = false;
      event.stopImmediatePropagation();
      const closable = newestClosable();
      if (closable !== undefined) stack.close(closable.id);
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const closable = newestClosable();
    if (closable === undefined) return;
    event.preventDefault();
    stack.close(closable.id);
  };

  const unsubscribe = stack.addListener(follow);
  // Capture on the window runs before the navigator's own listener of the same event.
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown);
  follow();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState, true);
    window.removeEventListener('keydown', onKeyDown);
  };
}
