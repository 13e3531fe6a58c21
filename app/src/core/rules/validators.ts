import { coreMessages } from '@/core/messages';
import { translate } from '@/core/i18n/translate';

/** A form field's rule: undefined when the text is valid, else the message to show under the field. */
export type FieldValidator = (text: string | undefined) => string | undefined;

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The local part admits ASCII letters, digits and ! # $ % & ' * + , - . / = ? ^ _ ` { | } ~
 * (inside the class, "+-/" is a range, which is how the comma gets in); the domain must be the
 * accepted mail domain in lower case, so an upper-case domain is refused.
 */
export function makeEmailValidator(domain: string): FieldValidator {
  const pattern = new RegExp(`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_\`{|}~]+@${escapeForRegExp(domain)}$`);
  return (text) => {
    if (!text) return translate(coreMessages.fields.enterEmail);
    if (!pattern.test(text.trim())) return translate(coreMessages.fields.invalidEmail);
    return undefined;
  };
}

/** Not trimmed. Six characters pass, although the message speaks of eight: registered accounts rely on six. */
export const validatePassword: FieldValidator = (text) => {
  if (!text) return translate(coreMessages.enterPassword);
  if (text.length < 6) return translate(coreMessages.fields.passwordTooShort);
  if (!/[a-zA-Z0-9]/.test(text)) return translate(coreMessages.fields.passwordNeedsLetterOrDigit);
  return undefined;
};

/** ASCII letters and spaces only, not trimmed. */
export const validateName: FieldValidator = (text) => {
  if (!text) return translate(coreMessages.fields.enterName);
  if (!/^[a-zA-Z ]+$/.test(text)) return translate(coreMessages.fields.invalidName);
  return undefined;
};
