/**
 * The English texts that core shows users: the state objects' toasts and snack bars and the
 * form rules' answers. core knows no screens, so its texts live here rather than in a screen
 * catalogue; a screen that shows one of the same texts takes it from here.
 */
export const coreMessages = {
  timeout: 'Timeout: Please try again',
  operationTimedOut: 'The operation timed out. Please try again.',
  noInternet: 'No internet connection',
  enterPassword: 'Please enter your password.',
  passwordsDoNotMatch: 'Passwords do not match',

  mining: {
    startFailed: 'Error updating mining rate',
    exactAlarmsOff: 'To be told on time when a session ends, allow Orvane "Alarms & reminders" in your phone\'s settings (Apps, Orvane).',
    algorithmSaved: (name: string) => `Default mining algorithm saved: ${name}`,
    /** The members' contribution label of the start dialog, spaces included. */
    strength: { weak: '  Weak  ', good: '  Good  ', veryGood: '  Very Good  ' },
    /** The algorithm screen's hint, by how many members are active. */
    rateHint: {
      many: "Wow! You've got a large number of active members. Keep up the fantastic work!",
      moderate: 'Great job! You have a moderate number of active members. Keep up the momentum!',
      few: "Hey there! Looks like you have a few active members onboard. Let's boost your mining rate by inviting more!",
    },
  },

  circle: {
    loadFailed: 'Error Loading members',
    joined: 'Successfully',
    noInviter: (code: string) => `No user found with invitation code ${code}`,
    joinFailed: (code: string) => `Error adding member for invitation code ${code}`,
    pingAgainInMinutes: (minutes: number) => `Ping again in ${minutes} min`,
    pingAgainInHours: (hours: number) => `Ping again in ${hours} h`,
    shareInvitation: (code: string, siteUrl: string) =>
      `Exciting news! Join my circle and start mining for free! Use invitation code ${code} to join now and get instant access to our mining community! Share the wealth and invite your friends to join the mining adventure! ${siteUrl}`,
  },

  profile: {
    loadFailed: 'Error loading data',
    usernameTooShort: 'Username must be at least 3 characters long',
    usernameTaken: 'Username already exists',
    usernameUpdated: 'Username updated successfully',
    usernameUpdateFailed: (reason: string) => `Error updating username: ${reason}`,
  },

  fields: {
    enterEmail: 'Please enter your email address.',
    invalidEmail: 'Please enter a valid Gmail address.',
    passwordTooShort: 'Your password must be at least 8 characters long.',
    passwordNeedsLetterOrDigit: 'Your password must contain at least one letter and one number.',
    enterName: 'Please enter your name',
    invalidName: 'Please enter a valid name',
    enterPasswordAgain: 'Please enter your password again',
  },

  passwordChange: {
    enterOldPassword: 'Please enter your old password',
    newPasswordTooShort: 'Enter a new password with at least 8 characters',
    wrongOldPassword: 'The old password is incorrect. Please try again.',
    failed: (reason: string) => `Error: ${reason}`,
  },

  accountDeletion: {
    typeToConfirm: (word: string) => `Type ${word} to confirm.`,
    deleted: 'Your account has been deleted.',
    failed: 'Could not delete your account. Please try again.',
    wrongPassword: 'The password is incorrect. Please try again.',
  },

  profileEdit: {
    /** The word the profile dialog's texts use for the field it edits. */
    words: { number: 'Number', address: 'Address', userName: 'User Name', other: 'Data' },
    enterValue: 'Please enter a value',
    invalidPhoneNumber: 'Please enter a valid phone number',
    phoneNumberPrefix: 'Please enter a valid phone number starting with 03',
    invalidUsername: 'Please enter a valid username',
    invalidAddress: 'Please enter a valid address',
  },
} as const;
