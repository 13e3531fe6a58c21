import type { DeviceLanguage } from '@/core/ports';

/** The browser's languages; the page's language and direction are set on its root element, at once. */
export const deviceLanguage: DeviceLanguage = {
  preferred: () => (typeof navigator === 'undefined' ? [] : navigator.languages ?? [navigator.language]),
  applyDirection(locale, rightToLeft) {
    if (typeof document !== 'undefined') {
      document.documentElement.lang = locale;
      document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    }
    return false;
  },
};
