import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';
import type { DeviceLanguage } from '@/core/ports';

/**
 * The phone's languages, and Android's layout direction: React Native mirrors the layout only
 * from the app's next start after `forceRTL`, so a change of direction asks for one.
 */
export const deviceLanguage: DeviceLanguage = {
  preferred: () => getLocales().map((locale) => locale.languageTag),
  applyDirection(_locale, rightToLeft) {
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
    return I18nManager.isRTL !== rightToLeft;
  },
};
