/** The texts of the support screens: the overview, the cloud-mining FAQ and the contact screen. */
export const supportTexts = {
  overview: {
    title: 'Customer Support',
    heading: 'Reliable and Responsive Customer Support',
    commitment:
      'We are committed to providing you with reliable and responsive customer support. Whether you have questions, need assistance, or encounter any issues or concerns, we are here to help.',
    includes: 'Our customer support includes:',
    offers: [
      '- FAQs: Browse through frequently asked questions to find quick answers.',
      '- Tutorials: Access tutorials to learn how to use the app effectively.',
      '- Assistance: Get personalized assistance with any issues or concerns.',
    ],
    browseFAQs: 'Browse FAQs',
    contactSupport: 'Contact Support',
  },
  faq: {
    title: 'Cloud Mining FAQs',
    search: 'Search',
    noMatch: 'No questions match your search',
    noMatchHint: 'Try another word, or ask our support team.',
  },
  contact: {
    title: 'Contact Support',
    heading: 'Contact Orvane Support',
    invitation:
      'If you have any questions, issues, or feedback regarding the Orvane app, please feel free to contact our support team. We are here to assist you.',
    email: 'Support Email:',
    website: 'Website:',
    liveChat: 'Live Chat Coming Soon',
    liveChatMessage: 'Our experts team is working on it. Stay tuned for updates!',
    hours: 'Support Hours:',
    hoursValue: 'Monday - Friday: 9:00 AM - 5:00 PM',
    responseTime: 'We strive to respond to all inquiries within 24 hours during our support hours. Thank you for using Orvane!',
    noMailApp: 'Could not open email app.',
  },
} as const;
