/*
 * Holds the wording of the account-deletion page in two groups and renders the page for one
 * locale. The first group is written into the markup on the server; the second travels with the
 * page for its browser script to show as the form is used. `handleDeleteAccountPage` asks for the
 * rendered page with the locale of the request. A text therefore belongs in the group that matches
 * where it is shown, and a new one in the first group also needs its place in the template.
 */
import { htmlTextsIn, renderPage, textsIn } from './localizedPage.ts';
import { textIn, type AppLocale } from './i18n/serviceTexts.ts';

/*
 * The account-deletion page's texts and markup. Its script shows the texts of `scriptMessages`
 * by their names (deleteAccountRules.js names the ones of its rules).
 */

const pageMessages = {
  title: /*i18n*/ { id: 'deleteAccount.title', message: 'Delete your Orvane account' },
  intro: /*i18n*/ {
    id: 'deleteAccount.intro',
    message: 'You can delete your account here or in the app (More, then Delete Account). It cannot be undone.',
    comment: '"More" and "Delete Account" are the names of the app\'s menu and its entry: the same words as in the app',
  },
  deletedHeading: /*i18n*/ { id: 'deleteAccount.deletedHeading', message: 'What is deleted' },
  deletedAccount: /*i18n*/ { id: 'deleteAccount.deletedAccount', message: 'your sign-in account: your e-mail address and password;' },
  deletedProfile: /*i18n*/ { id: 'deleteAccount.deletedProfile', message: 'your profile: name, user name, phone number, address, wallet address and device details;' },
  deletedMining: /*i18n*/ { id: 'deleteAccount.deletedMining', message: 'your mining sessions, your total and your invitation code;' },
  deletedCircle: /*i18n*/ { id: 'deleteAccount.deletedCircle', message: 'your referral circle, and your place in the circle you joined;' },
  deletedMessages: /*i18n*/ { id: 'deleteAccount.deletedMessages', message: 'your notifications and the security reports you filed.' },
  keptHeading: /*i18n*/ { id: 'deleteAccount.keptHeading', message: 'What is kept' },
  kept: /*i18n*/ { id: 'deleteAccount.kept', message: 'Nothing of yours. The people who joined your circle keep their own accounts. Announcements to everyone stay.' },
  needsJavaScript: /*i18n*/ { id: 'deleteAccount.needsJavaScript', message: 'This page needs JavaScript to delete your account.' },
  email: /*i18n*/ { id: 'deleteAccount.email', message: 'Email' },
  password: /*i18n*/ { id: 'deleteAccount.password', message: 'Password' },
  confirmation: /*i18n*/ { id: 'deleteAccount.confirmation', message: 'Type DELETE to confirm', comment: 'DELETE stays in English: it is the word the form asks for' },
  submit: /*i18n*/ { id: 'deleteAccount.submit', message: 'Delete Account' },
};

/**
 * The keys are shared with the browser code, which returns them as plain strings:
 * `deleteFormProblem` gives 'enterEmail' for a blank address, and `deletionFailureMessage` gives
 * 'wrongCredentials' for 'auth/wrong-password'. Renaming a key here without changing it there
 * would leave the script asking for a text that is not sent. The `id` inside an entry is separate
 * from its key.
 */
const scriptMessages = {
  deleting: /*i18n*/ { id: 'deleteAccount.deleting', message: 'Deleting your account...' },
  deletedTitle: /*i18n*/ { id: 'deleteAccount.deletedTitle', message: 'Account deleted' },
  deletedMessage: /*i18n*/ { id: 'deleteAccount.deletedMessage', message: 'Your account has been deleted.' },
  enterEmail: /*i18n*/ { id: 'deleteAccount.enterEmail', message: 'Please enter your email address.' },
  enterPassword: /*i18n*/ { id: 'deleteAccount.enterPassword', message: 'Please enter your password.' },
  typeDelete: /*i18n*/ { id: 'deleteAccount.typeDelete', message: 'Type DELETE to confirm.', comment: 'DELETE stays in English: it is the word the form asks for' },
  wrongCredentials: /*i18n*/ { id: 'deleteAccount.wrongCredentials', message: 'The email address or password is incorrect.' },
  tooManyAttempts: /*i18n*/ { id: 'deleteAccount.tooManyAttempts', message: 'Too many attempts. Please wait a moment and try again.' },
  failed: /*i18n*/ { id: 'deleteAccount.failed', message: 'Could not delete your account. Please try again.' },
};

/** The names of the texts the page's script shows. */
export type DeleteAccountScriptText = keyof typeof scriptMessages;

/**
 * Picks the script's texts for one locale under their keys, so 'en' gives `typeDelete` as 'Type
 * DELETE to confirm.' An entry added to `scriptMessages` reaches the page without a change here,
 * because the return type and the result both follow that object.
 */
export function deleteAccountScriptTexts(locale: AppLocale): Record<DeleteAccountScriptText, string> {
  return textsIn(locale, scriptMessages);
}

/**
 * Builds the whole page as one string, with no request or response in hand, so the caller chooses
 * the locale and sends the headers.
 */
export function renderDeleteAccountPage(locale: AppLocale): string {
  // These texts are placed straight into the markup below, so they come from `htmlTextsIn`; the
  // document title is fetched with `textIn` and handed to `renderPage` apart from the body.
  const t = htmlTextsIn(locale, pageMessages);
  // `novalidate` turns off the browser's own checks, leaving the messages to the script's rules.
  // The elements `form-error` and `message` start empty, and their roles let screen readers
  // announce text put there later. The script is named by a relative path, so it is loaded from
  // beside the page, where the same handler serves it. The confirmation field takes 16 characters,
  // enough for ' DELETE ' with its spaces, 8 in all, which the rules accept.
  return renderPage({
    locale,
    title: textIn(locale, pageMessages.title),
    script: { path: './delete-account.js', texts: deleteAccountScriptTexts(locale) },
    body: `<header><h1>Orvane</h1></header>
<main class="account-action">
  <h2 id="title">${t.title}</h2>
  <p>${t.intro}</p>
  <h3>${t.deletedHeading}</h3>
  <ul>
    <li>${t.deletedAccount}</li>
    <li>${t.deletedProfile}</li>
    <li>${t.deletedMining}</li>
    <li>${t.deletedCircle}</li>
    <li>${t.deletedMessages}</li>
  </ul>
  <h3>${t.keptHeading}</h3>
  <p>${t.kept}</p>
  <noscript><p>${t.needsJavaScript}</p></noscript>
  <form id="delete-form" novalidate>
    <label for="email">${t.email}</label>
    <input id="email" name="email" type="email" autocomplete="email" maxlength="320">
    <label for="password">${t.password}</label>
    <input id="password" name="password" type="password" autocomplete="current-password" maxlength="4096">
    <label for="confirmation">${t.confirmation}</label>
    <input id="confirmation" name="confirmation" type="text" autocomplete="off" maxlength="16">
    <p id="form-error" class="error" role="alert"></p>
    <button id="delete-submit" type="submit">${t.submit}</button>
  </form>
  <p id="message" role="status"></p>
</main>`,
  });
}
