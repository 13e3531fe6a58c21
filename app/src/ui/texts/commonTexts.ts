/** The texts of the shared controls, and the few words that screens of several areas share. */
export const commonTexts = {
  ok: 'OK',
  cancel: 'Cancel',
  close: 'Close',
  back: 'Back',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  pleaseWait: 'Please wait...',
  loading: 'Loading...',
  pageNotFound: 'uh-oh!\nPage not found',
  checkAgain: 'Check Again',
  /** What a screen reader calls the strip an announcement banner takes at the top. */
  announcement: 'Announcement',
  dismissAnnouncement: 'Tap to dismiss',
  /** Said for a failure the user can do nothing particular about. */
  anErrorOccurred: 'An error occurred',
  wrongPassword: 'Wrong password provided',
  settingUpAccount: 'Setting up account...',
  miningRateInfo: {
    title: 'Mining Rate Information',
    /** Followed by a space and the rate. */
    lead: 'Your current mining rate per hour based on your circle membership is:',
  },
  /** The terms sentence under the registration form: the lead, then the two links joined by "and". */
  terms: {
    lead: 'By clicking Sign Up, you agree to our',
    termsOfService: 'Terms of Service',
    and: ' and ',
    privacyPolicy: 'Privacy Policy',
  },
} as const;
