import { Linking } from 'react-native';
import type { LinkOpener } from '@/core/ports';

/** Opens addresses with the platform's default handler, outside the app. */
export const links: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
