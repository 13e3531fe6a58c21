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

  mining: {
    startFailed: msg`Error updating mining rate`,
    exactAlarmsOff: msg`To be told on time when a session ends, allow Orvane "Alarms & reminders" in your phone's settings (Apps, Orvane).`,
    algorithmSaved: (name: string) => msg`Default mining algorithm saved: ${name}`,
    /** The members' contribution label of the start dialog, spaces included. */
    strength: { weak: msg`  Weak  `, good: msg`  Good  `, veryGood: msg`  Very Good  ` },
    /** The algorithm screen's hint, by how many members are active. */
    rateHint: {
      many: msg`Wow! You've got a large number of active members. Keep up the fantastic work!`,
      moderate: msg`Great job! You have a moderate number of active members. Keep up the momentum!`,
      few: msg`Hey there! Looks like you have a few active members onboard. Let's boost your mining rate by inviting more!`,
    },
  },

  circle: {
    loadFailed: msg`Error Loading members`,
    joined: msg`Successfully`,
    noInviter: (code: string) => msg`No user found with invitation code ${code}`,
    joinFailed: (code: string) => msg`Error adding member for invitation code ${code}`,
    pingAgainInMinutes: (minutes: number) => msg`Ping again in ${minutes} min`,
    pingAgainInHours: (hours: number) => msg`Ping again in ${hours} h`,
    shareInvitation: (code: string, siteUrl: string) =>
      msg`Exciting news! Join my circle and start mining for free! Use invitation code ${code} to join now and get instant access to our mining community! Share the wealth and invite your friends to join the mining adventure! ${siteUrl}`,
  },

  profile: {
    loadFailed: msg`Error loading data`,
    usernameTooShort: msg`Username must be at least 3 characters long`,
    usernameTaken: msg`Username already exists`,
    usernameUpdated: msg`Username updated successfully`,
    usernameUpdateFailed: (reason: string) => msg`Error updating username: ${reason}`,
  },

  fields: {
    enterEmail: msg`Please enter your email address.`,
    invalidEmail: msg`Please enter a valid Gmail address.`,
    passwordTooShort: msg`Your password must be at least 8 characters long.`,
    passwordNeedsLetterOrDigit: msg`Your password must contain at least one letter and one number.`,
    enterName: msg`Please enter your name`,
    invalidName: msg`Please enter a valid name`,
    enterPasswordAgain: msg`Please enter your password again`,
  },

  passwordChange: {
    enterOldPassword: msg`Please enter your old password`,
    newPasswordTooShort: msg`Enter a new password with at least 8 characters`,
    wrongOldPassword: msg`The old password is incorrect. Please try again.`,
    failed: (reason: string) => msg`Error: ${reason}`,
  },

  accountDeletion: {
    typeToConfirm: (word: string) => msg`Type ${word} to confirm.`,
    deleted: msg`Your account has been deleted.`,
    failed: msg`Could not delete your account. Please try again.`,
    wrongPassword: msg`The password is incorrect. Please try again.`,
  },

  profileEdit: {
    /** The word the profile dialog's texts use for the field it edits. */
    words: { number: msg`Number`, address: msg`Address`, userName: msg`User Name`, other: msg`Data` },
    enterValue: msg`Please enter a value`,
    invalidPhoneNumber: msg`Please enter a valid phone number`,
    phoneNumberPrefix: msg`Please enter a valid phone number starting with 03`,
    invalidUsername: msg`Please enter a valid username`,
    invalidAddress: msg`Please enter a valid address`,
  },
} as const;
