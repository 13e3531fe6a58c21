/**
 * Whether a user mines now: their session's end, by the server's clock, is still ahead. The
 * stored `isMining` flag is never trusted on its own: an app that stops running leaves it true
 * after its session has ended. The app judges its users by the same rule; the console counts
 * with the same question asked of the store (`miningNowFilter`).
 */
export function isMiningNow(sessionEnd: Date | null, now: Date): boolean {
  return sessionEnd !== null && sessionEnd.getTime() > now.getTime();
}

/** The query filter that selects the documents whose `sessionEnd` says their user mines now. */
export function miningNowFilter(now: Date): ['sessionEnd', '>', Date] {
  return ['sessionEnd', '>', now];
}
