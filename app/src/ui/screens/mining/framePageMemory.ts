/*
 * The page the main frame shows, kept across one rebuild of the screens (a change of language
 * builds them again): the frame opens where the user was, not on Home. Any other new frame, as
 * after a sign-in, opens on Home.
 */
let shownPage = 0;
let restoredPage: number | undefined;

export function noteFramePage(index: number): void {
  shownPage = index;
}

/** The next frame to open starts on the page shown now. */
export function keepFramePageForRebuild(): void {
  restoredPage = shownPage;
}

/** The page a new frame opens on: the kept one once, else Home. */
export function takeFramePage(): number {
  const page = restoredPage ?? 0;
  restoredPage = undefined;
  return page;
}
