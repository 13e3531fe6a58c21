import { msg } from '@lingui/core/macro';
/** The texts of the security menu, the device screen and the security FAQ. */
export const securityTexts = {
  title: msg`Security Settings`,
  menu: {
    deviceManagement: msg`Device Management`,
    faq: msg`Security FAQs/Tips`,
    reportIssues: msg`Report Security Issues`,
  },
  faqTitle: msg`Security FAQs/Tips`,
  device: {
    title: msg`Device Management`,
    oneAccount: msg`Multiple accounts are not allowed.`,
    currentlyUsing: msg`You're Currently Using:`,
    details: msg`Device Details`,
    phoneLabels: { name: msg`Device Name`, model: msg`Device Model`, release: msg`Android OS Version` },
    browserLabels: { name: msg`Browser Vendor`, model: msg`Browser`, release: msg`Browser Platform` },
    /** A field in the details dialog. */
    detail: (label: string, value: string) => msg`${label}: ${value}`,
    /** A field on the card, set apart from its value. */
    cardField: (label: string, value: string) => msg`${label}:     ${value}`,
    associated: msg`This account is associated with this device for security and tracking purposes.`,
    reportChange: msg`Report Change Device`,
  },
} as const;
