import { productSettings } from '@/config';
import { makeEmailValidator, type FieldValidator } from '@/core/rules/validators';

/** The forms' e-mail rule, for the mail domain that the product settings accept. */
export const validateEmail: FieldValidator = makeEmailValidator(productSettings.mailDomain);
