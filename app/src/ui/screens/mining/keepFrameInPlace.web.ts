/**
 * In a browser, giving the focus to a control scrolls every box around it until it is in view,
 * boxes that clip their content included: the main frame's row of pages, and with it the tab
 * bar, would slide sideways. Such boxes are never meant to scroll, so any scroll of one inside
 * the frame (or of the frame itself) is put back at once; real scroll views are left alone.
 */
export function keepFrameInPlace(frame: unknown): () => void {
  if (!(frame instanceof HTMLElement)) return () => undefined;
  const onScroll = (event: Event) => {
    const box = event.target;
    if (!(box instanceof HTMLElement) || !frame.contains(box)) return;
    const style = getComputedStyle(box);
    if (clips(style.overflowX) && box.scrollLeft !== 0) box.scrollLeft = 0;
    if (clips(style.overflowY) && box.scrollTop !== 0) box.scrollTop = 0;
  };
  // Scroll events do not bubble; a listener in the capture phase still hears them all.
  frame.addEventListener('scroll', onScroll, true);
  return () => frame.removeEventListener('scroll', onScroll, true);
}

function clips(overflow: string): boolean {
  return overflow === 'hidden' || overflow === 'clip';
}
