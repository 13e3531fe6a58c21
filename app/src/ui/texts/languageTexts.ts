import { msg } from '@lingui/core/macro';
/** The texts of the language screen. Each language is named in its own words (`localeNames`), never translated. */
export const languageTexts = {
  title: msg`Language Selection`,
  heading: msg`Select Your Preferred Language`,
  /** Said on Android after a change between left-to-right and right-to-left, which takes effect at the next start. */
  restartForDirection: msg`Close Orvane and open it again to finish turning the layout around.`,
} as const;
