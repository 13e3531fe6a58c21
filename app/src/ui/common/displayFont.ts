import { UnifrakturMaguntia_400Regular } from '@expo-google-fonts/unifrakturmaguntia';
import { useFonts } from 'expo-font';

/**
 * The display face of the running session's text: UnifrakturMaguntia, an openly licensed
 * blackletter (SIL Open Font License 1.1) in the character of the Canterbury face the home
 * page was drawn with, shipped with the app rather than hoped for on the phone.
 */
export const DISPLAY_FONT = 'UnifrakturMaguntia';

/** Loads the display face once; until it is there the text is drawn in the app's own face. */
export function useDisplayFont(): string | undefined {
  const [loaded] = useFonts({ [DISPLAY_FONT]: UnifrakturMaguntia_400Regular });
  return loaded ? DISPLAY_FONT : undefined;
}
