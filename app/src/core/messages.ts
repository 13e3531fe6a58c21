import { msg } from '@lingui/core/macro';
/**
 * The English texts that core shows users: the state objects' toasts and snack bars and the
 * form rules' answers. core knows no screens, so its texts live here rather than in a screen
 * catalogue; a screen that shows one of the same texts takes it from here.
 */
export const coreMessages = {
  timeout: msg`Timeout: Please try again`,
  operationTimedOut: msg`The operation timed out. Please try again.`,
  noInternet: msg`No internet connection`,
  enterPassword: msg`Please enter your password.`,
  passwordsDoNotMatch: msg`Passwords do not match`,

  /** A load at sign-in failed: they can show before any screen after the login page. */
  circleLoadFailed: msg`Error Loading members`,
  profileLoadFailed: msg`Error loading data`,

  fields: {
    enterEmail: msg`Please enter your email address.`,
    invalidEmail: msg`Please enter a valid Gmail address.`,
    passwordTooShort: msg`Your password must be at least 8 characters long.`,
    passwordNeedsLetterOrDigit: msg`Your password must contain at least one letter and one number.`,
    enterName: msg`Please enter your name`,
    invalidName: msg`Please enter a valid name`,
    enterPasswordAgain: msg`Please enter your password again`,
  },
} as const;
