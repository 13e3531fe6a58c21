/** The texts of the KYC screen and its dialogs. */
export const kycTexts = {
  title: 'KYC Verification',
  heading: 'Complete Your KYC Verification',
  explanation: 'To proceed with mining, you need to complete the KYC verification process.',
  verifyNow: 'Verify Now',
  unlock: 'Unlock the power of mining by completing your KYC verification!',
  checking: 'KYC Checking...',
  sorryTitle: 'Sorry',
  sorryMessage:
    'Unfortunately, the current KYC slot is not available for you. Please try again later or contact our support team for assistance.',
} as const;
