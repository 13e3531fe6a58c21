import { msg } from '@lingui/core/macro';
/** The texts of the KYC screen and its dialogs. */
export const kycTexts = {
  title: msg`KYC Verification`,
  heading: msg`Complete Your KYC Verification`,
  explanation: msg`To proceed with mining, you need to complete the KYC verification process.`,
  verifyNow: msg`Verify Now`,
  unlock: msg`Unlock the power of mining by completing your KYC verification!`,
  checking: msg`KYC Checking...`,
  sorryTitle: msg`Sorry`,
  sorryMessage:
    msg`Unfortunately, the current KYC slot is not available for you. Please try again later or contact our support team for assistance.`,
} as const;
