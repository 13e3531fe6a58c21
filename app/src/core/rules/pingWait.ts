/** "Ping again in 5 h": the wait rounded up to whole hours, or to whole minutes when under an hour. */
export function pingAgainLabel(msLeft: number): string {
  const minutes = Math.max(1, Math.ceil(msLeft / 60_000));
  return minutes < 60 ? `Ping again in ${minutes} min` : `Ping again in ${Math.ceil(minutes / 60)} h`;
}
