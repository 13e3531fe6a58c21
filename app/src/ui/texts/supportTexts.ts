import { msg } from '@lingui/core/macro';
/** The texts of the support screens: the overview, the cloud-mining FAQ and the contact screen. */
export const supportTexts = {
  overview: {
    title: msg`Customer Support`,
    heading: msg`Reliable and Responsive Customer Support`,
    commitment:
      msg`We are committed to providing you with reliable and responsive customer support. Whether you have questions, need assistance, or encounter any issues or concerns, we are here to help.`,
    includes: msg`Our customer support includes:`,
    offers: [
      msg`- FAQs: Browse through frequently asked questions to find quick answers.`,
      msg`- Tutorials: Access tutorials to learn how to use the app effectively.`,
      msg`- Assistance: Get personalized assistance with any issues or concerns.`,
    ],
    browseFAQs: msg`Browse FAQs`,
    contactSupport: msg`Contact Support`,
  },
  faq: {
    title: msg`Cloud Mining FAQs`,
    search: msg`Search`,
    noMatch: msg`No questions match your search`,
    noMatchHint: msg`Try another word, or ask our support team.`,
  },
  contact: {
    title: msg`Contact Support`,
    heading: msg`Contact Orvane Support`,
    invitation:
      msg`If you have any questions, issues, or feedback regarding the Orvane app, please feel free to contact our support team. We are here to assist you.`,
    email: msg`Support Email:`,
    website: msg`Website:`,
    liveChat: msg`Live Chat Coming Soon`,
    liveChatMessage: msg`Our experts team is working on it. Stay tuned for updates!`,
    hours: msg`Support Hours:`,
    hoursValue: msg`Monday - Friday: 9:00 AM - 5:00 PM`,
    responseTime: msg`We strive to respond to all inquiries within 24 hours during our support hours. Thank you for using Orvane!`,
    noMailApp: msg`Could not open email app.`,
  },
} as const;
