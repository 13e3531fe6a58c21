/** A generator of numbers in [0, 1); the platform's general-purpose one unless a test fixes it. */
export type RandomSource = () => number;

/** The characters of the text in a uniformly random order (Fisher-Yates). */
export function shuffleUserId(text: string, random: RandomSource = Math.random): string {
  const characters = Array.from(text);
  for (let i = characters.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [characters[i], characters[j]] = [characters[j], characters[i]];
  }
  return characters.join('');
}

/**
 * The uid's characters shuffled, the first four upper case and the rest lower case. Nothing
 * checks that it differs from other users' addresses.
 */
export function generateWalletAddress(uid: string, random: RandomSource = Math.random): string {
  const shuffled = Array.from(shuffleUserId(uid, random));
  return shuffled
    .map((character, index) => (index < 4 ? character.toUpperCase() : character.toLowerCase()))
    .join('');
}
