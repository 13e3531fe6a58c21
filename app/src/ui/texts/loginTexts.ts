import { msg } from '@lingui/core/macro';
/** The texts of the login page, and the account forms' field labels (registration shares them). */
export const loginTexts = {
  fields: {
    name: msg`Please enter name`,
    email: msg`Please enter email`,
    password: msg`Please enter password`,
    confirmPassword: msg`confirm password`,
  },
  login: {
    heading: msg`Sign in to your Account`,
    forgotPassword: msg`Forgot Password?`,
    login: msg`Login`,
    noAccount: msg`Don't have an account?`,
    register: msg`Register`,
    loggingIn: msg`Logging in...`,
    userNotFound: msg`User not found`,
    welcomeTitle: msg`Welcome Again to Orvane!`,
    welcomeLines: [
      msg`Click the button below to start free mining.`,
      msg`Orvane allows you to mine Orvane Coins effortlessly.`,
      msg`Start earning your Orvane Coins now!`,
    ],
    goToMainScreen: msg`Go to Main Screen`,
  },
} as const;
