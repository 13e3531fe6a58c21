import { msg } from '@lingui/core/macro';
/** The texts of the shared controls, and the few words that screens of several areas share. */
export const commonTexts = {
  ok: msg`OK`,
  cancel: msg`Cancel`,
  close: msg`Close`,
  back: msg`Back`,
  showPassword: msg`Show password`,
  hidePassword: msg`Hide password`,
  pleaseWait: msg`Please wait...`,
  loading: msg`Loading...`,
  pageNotFound: msg`uh-oh!\nPage not found`,
  checkAgain: msg`Check Again`,
  /** What a screen reader calls the strip an announcement banner takes at the top. */
  announcement: msg`Announcement`,
  dismissAnnouncement: msg`Tap to dismiss`,
  /** Said for a failure the user can do nothing particular about. */
  anErrorOccurred: msg`An error occurred`,
  wrongPassword: msg`Wrong password provided`,
  settingUpAccount: msg`Setting up account...`,
  miningRateInfo: {
    title: msg`Mining Rate Information`,
    /** Followed by a space and the rate. */
    lead: msg`Your current mining rate per hour based on your circle membership is:`,
  },
  /** The terms sentence under the registration form: the lead, then the two links joined by "and". */
  terms: {
    lead: msg`By clicking Sign Up, you agree to our`,
    termsOfService: msg`Terms of Service`,
    and: msg` and `,
    privacyPolicy: msg`Privacy Policy`,
  },
} as const;
