import { msg } from '@lingui/core/macro';
/** The texts of the More page and its logout dialog. */
export const settingsTexts = {
  headings: {
    general: msg`General Settings`,
    account: msg`Account Settings`,
    miningAlgorithm: msg`Mining Algorithm Settings`,
    helpAndSupport: msg`Help & Support`,
    legal: msg`Legal Information`,
    about: msg`About`,
  },
  rows: {
    darkMode: msg`Dar Mode`,
    language: msg`Language`,
    security: msg`Security`,
    profile: msg`Profile`,
    password: msg`Password`,
    kyc: msg`KYC Verification`,
    logout: msg`Logout`,
    deleteAccount: msg`Delete Account`,
    miningAlgorithm: msg`Mining Algorithm`,
    customerSupport: msg`Customer Support`,
    privacyPolicy: msg`Privacy Policy`,
    termsOfService: msg`Terms of Service`,
    about: msg`About`,
  },
  logout: {
    title: msg`Logout`,
    question: msg`Are you sure you want to logout?`,
    confirm: msg`Logout`,
    done: msg`Logged out successfully.`,
    failed: msg`Logout failed. Please try again.`,
  },
} as const;
