/*
 * Renders the HTML of the account-action page and supplies the wording its browser script shows
 * later, both in the locale the caller passes. The texts fall into two groups: those set into the
 * markup while rendering, and those handed to the script by name, because which one applies is
 * known only once the script has looked at the link. A render resolves both groups for the same
 * locale, so the markup and later script messages match in language. The script's texts can also
 * be had on their own, without rendering a page.
 */
import { htmlTextsIn, htmlWithSlots, renderPage, textsIn } from './localizedPage.ts';
import { textIn, type AppLocale } from './i18n/serviceTexts.ts';
import { MIN_PASSWORD_LENGTH } from './site/authActionRules.js';

/*
 * The account-action page's texts and markup. Its script shows the texts of `scriptMessages` by
 * their names (authActionRules.js names the ones of its rules); `{email}` in them is the
 * address, which the script puts in.
 */

const pageMessages = {
  title: /*i18n*/ { id: 'authAction.title', message: 'Orvane account' },
  loading: /*i18n*/ { id: 'authAction.loading', message: 'Loading...' },
  needsJavaScript: /*i18n*/ { id: 'authAction.needsJavaScript', message: 'This page needs JavaScript to complete the action of your e-mail.' },
  chooseNewPassword: /*i18n*/ { id: 'authAction.chooseNewPassword', message: 'Choose a new password for {email}.', comment: '{email} is the account\'s e-mail address, shown in bold' },
  newPassword: /*i18n*/ { id: 'authAction.newPassword', message: 'New Password' },
  confirmNewPassword: /*i18n*/ { id: 'authAction.confirmNewPassword', message: 'Confirm New Password' },
  savePassword: /*i18n*/ { id: 'authAction.savePassword', message: 'Save Password' },
  openApp: /*i18n*/ { id: 'authAction.openApp', message: 'Open Orvane' },
};

/**
 * The keys here are a contract with the browser code: the rules return names such as
 * `expiredResetLink` or `passwordsDiffer`, and the script shows the text under that name, so
 * renaming a key means changing it there as well. An expired or used link has one text per action,
 * since a new reset link is asked for on the sign-in screen while a new verification mail comes
 * from signing in. The `{min}` value comes from the rules module's own constant, so the message
 * states the limit declared there; at 8 it reads "at least 8 characters".
 */
const scriptMessages = {
  somethingWentWrong: /*i18n*/ { id: 'authAction.somethingWentWrong', message: 'Something went wrong. Please try again.' },
  verifyingTitle: /*i18n*/ { id: 'authAction.verifyingTitle', message: 'Verifying your e-mail address' },
  oneMoment: /*i18n*/ { id: 'authAction.oneMoment', message: 'One moment...' },
  notVerifiedTitle: /*i18n*/ { id: 'authAction.notVerifiedTitle', message: 'The address could not be verified' },
  verifiedTitle: /*i18n*/ { id: 'authAction.verifiedTitle', message: 'E-mail address verified' },
  verifiedMessage: /*i18n*/ { id: 'authAction.verifiedMessage', message: 'Your e-mail address has been verified. You can now sign in to Orvane.' },
  resetTitle: /*i18n*/ { id: 'authAction.resetTitle', message: 'Reset your password' },
  checkingLink: /*i18n*/ { id: 'authAction.checkingLink', message: 'Checking your link...' },
  notResetTitle: /*i18n*/ { id: 'authAction.notResetTitle', message: 'The password could not be reset' },
  changedTitle: /*i18n*/ { id: 'authAction.changedTitle', message: 'Password changed' },
  changedMessage: /*i18n*/ {
    id: 'authAction.changedMessage',
    message: 'The password of {email} has been changed. Sign in to Orvane with your new password.',
    comment: '{email} is the account\'s e-mail address',
  },
  incompleteTitle: /*i18n*/ { id: 'authAction.incompleteTitle', message: 'This link is not complete' },
  incompleteMessage: /*i18n*/ { id: 'authAction.incompleteMessage', message: 'Open the link from the e-mail again, exactly as it was sent.' },
  noSettingsTitle: /*i18n*/ { id: 'authAction.noSettingsTitle', message: 'Something went wrong' },
  noSettingsMessage: /*i18n*/ { id: 'authAction.noSettingsMessage', message: 'This page could not load its settings. Please try again later.' },
  otherSiteTitle: /*i18n*/ { id: 'authAction.otherSiteTitle', message: 'This link is not for this site' },
  otherSiteMessage: /*i18n*/ { id: 'authAction.otherSiteMessage', message: 'It was not sent by Orvane. Open the link from the e-mail Orvane sent you, exactly as it was sent.' },
  passwordTooShort: /*i18n*/ { id: 'authAction.passwordTooShort', message: 'Enter a new password with at least {min} characters', values: { min: MIN_PASSWORD_LENGTH } },
  passwordsDiffer: /*i18n*/ { id: 'authAction.passwordsDiffer', message: 'Passwords do not match' },
  expiredResetLink: /*i18n*/ { id: 'authAction.expiredResetLink', message: 'This link has expired. Ask for a new one with "Forgot Password?" on the app\'s sign-in screen.' },
  expiredVerifyLink: /*i18n*/ { id: 'authAction.expiredVerifyLink', message: 'This link has expired. Sign in to the app to have a new verification e-mail sent.' },
  usedResetLink: /*i18n*/ {
    id: 'authAction.usedResetLink',
    message: 'This link has already been used or is not valid. Ask for a new one with "Forgot Password?" on the app\'s sign-in screen.',
  },
  usedVerifyLink: /*i18n*/ { id: 'authAction.usedVerifyLink', message: 'This link has already been used or is not valid. Sign in to the app to have a new verification e-mail sent.' },
  accountDisabled: /*i18n*/ { id: 'authAction.accountDisabled', message: 'This account has been disabled.' },
  accountGone: /*i18n*/ { id: 'authAction.accountGone', message: 'There is no longer an account for this link.' },
  weakPassword: /*i18n*/ { id: 'authAction.weakPassword', message: 'This password is too weak. Choose a longer one.' },
  networkFailed: /*i18n*/ { id: 'authAction.networkFailed', message: 'The sign-in service could not be reached. Check your connection and try again.' },
};

/** The names of the texts the page's script shows. */
export type AuthActionScriptText = keyof typeof scriptMessages;

/** The page's script texts in this language, `{email}` left for the script to fill in. */
export function authActionScriptTexts(locale: AppLocale): Record<AuthActionScriptText, string> {
  // The slot is given its own name as its value, so formatting leaves `{email}` standing in the
  // finished text: "The password of {email} has been changed." The server has no address to put
  // there while it renders. The spread builds a new object with `changedMessage` replaced, leaving
  // the shared `scriptMessages` as it was for the next call and locale.
  return textsIn(locale, { ...scriptMessages, changedMessage: { ...scriptMessages.changedMessage, values: { email: '{email}' } } });
}

/**
 * Takes nothing but the locale, so neither the link's code nor an address can end up in the HTML,
 * and each request in one language gets the same page. What is visible at first is the title, the
 * loading text and, with scripting off, the `noscript` sentence; the form and the app link carry
 * `hidden` until something reveals them.
 */
export function renderAuthActionPage(locale: AppLocale): string {
  // `t` covers the messages that go into the markup as they are. `chooseNewPassword` is built
  // separately below because its `{email}` slot takes an element rather than text; use that
  // constant in the form, not the entry of the same name in `t`.
  const t = htmlTextsIn(locale, pageMessages);
  // The script puts the address in the slot.
  const chooseNewPassword = htmlWithSlots(locale, pageMessages.chooseNewPassword, { email: '<strong id="reset-email"></strong>' });
  // `novalidate` switches off the browser's own form checks, so password problems can be reported
  // in the page's language through `form-error`, whose `alert` role makes screen readers announce
  // a text put into it. `autocomplete="new-password"` tells password managers that both fields
  // want a new password, not the saved one. The ids are the handles by which a script finds these
  // elements, as `reset-email` is for the address; keep them in step with auth-action.js.
  return renderPage({
    locale,
    title: textIn(locale, pageMessages.title),
    script: { path: './auth-action.js', texts: authActionScriptTexts(locale) },
    body: `<header><h1>Orvane</h1></header>
<main class="account-action">
  <h2 id="title">${t.title}</h2>
  <p id="message" role="status">${t.loading}</p>
  <noscript><p>${t.needsJavaScript}</p></noscript>
  <form id="reset-form" hidden novalidate>
    <p>${chooseNewPassword}</p>
    <label for="new-password">${t.newPassword}</label>
    <input id="new-password" name="new-password" type="password" autocomplete="new-password" maxlength="4096">
    <label for="confirm-password">${t.confirmNewPassword}</label>
    <input id="confirm-password" name="confirm-password" type="password" autocomplete="new-password" maxlength="4096">
    <p id="form-error" class="error" role="alert"></p>
    <button id="reset-submit" type="submit">${t.savePassword}</button>
  </form>
  <a id="open-app" class="button" hidden>${t.openApp}</a>
</main>`,
  });
}
