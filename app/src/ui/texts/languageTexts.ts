/** The texts of the language screen. */
export const languageTexts = {
  title: 'Language Selection',
  heading: 'Select Your Preferred Language',
  english: 'English',
  englishByDefault: 'English is selected by default.',
} as const;
