/** On a phone nothing scrolls a box that its own code does not scroll. */
export function keepFrameInPlace(_frame: unknown): () => void {
  return () => undefined;
}
