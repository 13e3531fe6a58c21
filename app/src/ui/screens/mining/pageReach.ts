/**
 * Takes a page of the main frame that is not shown out of reach of the focus. On the phone the
 * page's `importantForAccessibility` already hides it from TalkBack and its focus order.
 */
export function setPageReach(_page: unknown, _reachable: boolean): void {}
