import { msg } from '@lingui/core/macro';
/**
 * The English texts of core's answers to what a signed-in user does on the screens after the
 * login page: starting a session, the circle, the profile, the password and the account. They
 * travel with those screens (on the web, in their chunk) rather than in the first download, which
 * is why they are apart from `coreMessages`; a text that can show before those screens have
 * loaded (a load at sign-in failing) belongs there instead.
 */
export const actionMessages = {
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
    joined: msg`Successfully`,
    noInviter: (code: string) => msg`No user found with invitation code ${code}`,
    joinFailed: (code: string) => msg`Error adding member for invitation code ${code}`,
    pingAgainInMinutes: (minutes: number) => msg`Ping again in ${minutes} min`,
    pingAgainInHours: (hours: number) => msg`Ping again in ${hours} h`,
    shareInvitation: (code: string, siteUrl: string) =>
      msg`Exciting news! Join my circle and start mining for free! Use invitation code ${code} to join now and get instant access to our mining community! Share the wealth and invite your friends to join the mining adventure! ${siteUrl}`,
  },

  profile: {
    usernameTooShort: msg`Username must be at least 3 characters long`,
    usernameTaken: msg`Username already exists`,
    usernameUpdated: msg`Username updated successfully`,
    usernameUpdateFailed: (reason: string) => msg`Error updating username: ${reason}`,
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
