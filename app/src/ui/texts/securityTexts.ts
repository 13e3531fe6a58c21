/** The texts of the security menu, the device screen and the security FAQ. */
export const securityTexts = {
  title: 'Security Settings',
  menu: {
    deviceManagement: 'Device Management',
    faq: 'Security FAQs/Tips',
    reportIssues: 'Report Security Issues',
  },
  faqTitle: 'Security FAQs/Tips',
  device: {
    title: 'Device Management',
    oneAccount: 'Multiple accounts are not allowed.',
    currentlyUsing: "You're Currently Using:",
    details: 'Device Details',
    phoneLabels: { name: 'Device Name', model: 'Device Model', release: 'Android OS Version' },
    browserLabels: { name: 'Browser Vendor', model: 'Browser', release: 'Browser Platform' },
    /** A field in the details dialog. */
    detail: (label: string, value: string) => `${label}: ${value}`,
    /** A field on the card, set apart from its value. */
    cardField: (label: string, value: string) => `${label}:     ${value}`,
    associated: 'This account is associated with this device for security and tracking purposes.',
    reportChange: 'Report Change Device',
  },
} as const;
