/*
 * Runs three form-field validators over tables of inputs and expects either the exact message for
 * the user or undefined for accepted text. The email validator is first built from a mail domain,
 * while the other two are called directly. Messages are compared in full, so a new wording breaks
 * a case just as a changed rule does.
 */
import { makeEmailValidator, validateName, validatePassword } from './validators';

describe('makeEmailValidator', () => {
  const validateEmail = makeEmailValidator('gmail.com');

  // Three spaces are not an empty text: they pass the first check, are trimmed to nothing and then
  // fail the pattern, hence the second message. The case with an x for the dot fails only because
  // the domain is escaped in the pattern.
  it.each([
    [undefined, 'Please enter your email address.'],
    ['', 'Please enter your email address.'],
    ['   ', 'Please enter a valid Gmail address.'],
    ['  jane.doe@gmail.com  ', undefined],
    ['jane.doe@GMAIL.COM', 'Please enter a valid Gmail address.'],
    ['jane@yahoo.com', 'Please enter a valid Gmail address.'],
    ['jane@gmailxcom', 'Please enter a valid Gmail address.'],
    ['a,b+c/d=e?f^g`h{i|j}k~l!#$%&\'*@gmail.com', undefined],
    ['jane doe@gmail.com', 'Please enter a valid Gmail address.'],
    ['@gmail.com', 'Please enter a valid Gmail address.'],
  ])('%j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  it('accepts only the domain it is given', () => {
    const validate = makeEmailValidator('example.org');
    expect(validate('jane@example.org')).toBeUndefined();
    expect(validate('jane@gmail.com')).toBe('Please enter a valid Gmail address.');
  });
});

describe('validatePassword', () => {
  // Spaces count toward the length, so five of them and one letter make six characters and pass.
  it.each([
    [undefined, 'Please enter your password.'],
    ['', 'Please enter your password.'],
    ['abcdef', undefined],
    ['ab1d5', 'Your password must be at least 8 characters long.'],
    ['!@#$%^', 'Your password must contain at least one letter and one number.'],
    ['     a', undefined],
  ])('%j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});

describe('validateName', () => {
  it.each([
    [undefined, 'Please enter your name'],
    ['', 'Please enter your name'],
    ['Jane Doe', undefined],
    ['Mary-Jane', 'Please enter a valid name'],
    ['José', 'Please enter a valid name'],
  ])('%j gives %j', (text, message) => {
    expect(validateName(text)).toBe(message);
  });
});
