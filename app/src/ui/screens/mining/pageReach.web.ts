/**
 * Takes a page of the main frame that is not shown out of reach: `inert` keeps its controls out
 * of the tab order and of the accessibility tree, so Tab never walks through a page off the
 * screen (nor scrolls it into view by focusing it).
 */
export function setPageReach(page: unknown, reachable: boolean): void {
  if (page instanceof HTMLElement) page.inert = !reachable;
}
