/** The texts of the More page and its logout dialog. */
export const settingsTexts = {
  headings: {
    general: 'General Settings',
    account: 'Account Settings',
    miningAlgorithm: 'Mining Algorithm Settings',
    helpAndSupport: 'Help & Support',
    legal: 'Legal Information',
    about: 'About',
  },
  rows: {
    darkMode: 'Dar Mode',
    language: 'Language',
    security: 'Security',
    profile: 'Profile',
    password: 'Password',
    kyc: 'KYC Verification',
    logout: 'Logout',
    deleteAccount: 'Delete Account',
    miningAlgorithm: 'Mining Algorithm',
    customerSupport: 'Customer Support',
    privacyPolicy: 'Privacy Policy',
    termsOfService: 'Terms of Service',
    about: 'About',
  },
  logout: {
    title: 'Logout',
    question: 'Are you sure you want to logout?',
    confirm: 'Logout',
    done: 'Logged out successfully.',
    failed: 'Logout failed. Please try again.',
  },
} as const;
