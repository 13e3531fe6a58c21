import { I18nManager } from 'react-native';
import type { DeviceLanguage } from '@/core/ports';

/**
 * The browser's languages; the page's language and direction are set on its root element, at
 * once. react-native-web's I18nManager always says left to right, but the controls (Paper's
 * fields, the pager of the main frame) lay themselves out by it: it is told the direction too, so
 * they agree with the page's. Every screen is built again after a change of language, so each
 * reads the new one.
 */
export const deviceLanguage: DeviceLanguage = {
  preferred: () => (typeof navigator === 'undefined' ? [] : navigator.languages ?? [navigator.language]),
  applyDirection(locale, rightToLeft) {
    if (typeof document !== 'undefined') {
      document.documentElement.lang = locale;
      document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    }
    const manager = I18nManager as { getConstants: () => { isRTL: boolean; doLeftAndRightSwapInRTL: boolean }; isRTL?: boolean };
    manager.getConstants = () => ({ isRTL: rightToLeft, doLeftAndRightSwapInRTL: false });
    manager.isRTL = rightToLeft;
    return false;
  },
};
