/** The check for a newer release, which the main frame runs a second after it is first shown. */
export async function fetchUpdates(): Promise<void> {
  // The newest version comes from the side-data service once its client is in place.
}
