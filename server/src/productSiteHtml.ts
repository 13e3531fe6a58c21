/*
 * Builds the site's three pages as HTML strings for a given locale, keeping no state between
 * calls. Each render function looks up the shared `siteMessages` and its page's own table through
 * `htmlTextsIn`, sets the results into a fixed template and hands title and body to `renderPage`.
 * Two texts take another way: a tab title is composed by `pageTitle` from plain text, and the
 * privacy sentence with a link inside it goes through `htmlWithSlots`. Page names live in the
 * shared table, so a link in one page and the heading of the page it leads to use the same words.
 */
import { htmlTextsIn, htmlWithSlots, renderPage } from './localizedPage.ts';
import { textIn, type AppLocale } from './i18n/serviceTexts.ts';

/* The product site's pages: the home page, the terms of service and the privacy policy. */

const siteMessages = {
  pageTitle: /*i18n*/ { id: 'site.pageTitle', message: 'Orvane: {page}', comment: "The browser tab's title of a page of the site; {page} is the page's name" },
  home: /*i18n*/ { id: 'site.home', message: 'Home' },
  download: /*i18n*/ { id: 'site.download', message: 'Download' },
  terms: /*i18n*/ { id: 'site.terms', message: 'Terms of Service' },
  privacy: /*i18n*/ { id: 'site.privacy', message: 'Privacy Policy' },
  contact: /*i18n*/ { id: 'site.contact', message: 'Contact' },
};

/**
 * An id is the table's prefix plus the property name, which keeps `home.download`, a paragraph,
 * apart from `site.download`, a label. Keep that pattern when adding a text, and add it to the
 * template in `renderHomePage` too, since a new entry does not appear by itself. The twelve hours
 * of a session are written out in the sentence, not taken from a setting, so a change of the
 * session's length has to be made here as well.
 */
const homeMessages = {
  tagline: /*i18n*/ { id: 'home.tagline', message: 'A simulated cloud-mining game for your phone.' },
  whatHeading: /*i18n*/ { id: 'home.whatHeading', message: 'What Orvane is' },
  what: /*i18n*/ {
    id: 'home.what',
    message:
      'Orvane lets you start a twelve-hour mining session with one tap and watch a running total grow. Nothing is mined on your phone or anywhere else: the sessions, the rate and the total are a simulation kept in your account. Orvane Coins have no monetary value and cannot be sold, exchanged or withdrawn.',
  },
  howHeading: /*i18n*/ { id: 'home.howHeading', message: 'How it works' },
  howRegister: /*i18n*/ { id: 'home.howRegister', message: 'Register with an e-mail address and verify it.' },
  howSession: /*i18n*/ { id: 'home.howSession', message: 'Start a session; when it ends, its yield is added to your total.' },
  howInvite: /*i18n*/ { id: 'home.howInvite', message: 'Invite friends with your invitation code: every active member of your circle raises your rate a little.' },
  howAlgorithm: /*i18n*/ { id: 'home.howAlgorithm', message: 'Choose an algorithm: the stronger ones open up as your total grows.' },
  download: /*i18n*/ {
    id: 'home.download',
    message: 'Orvane is built for Android first and also runs in a web browser. Install the newest release on your phone, or open the web app if your operator runs one.',
  },
  deleteAccount: /*i18n*/ { id: 'home.deleteAccount', message: 'Delete your account' },
};

/**
 * `simulation` repeats in fuller form what `home.what` says about Orvane Coins having no monetary
 * value, so a change to one has to be carried to the other. `contact` is only the sentence: its
 * heading comes from `siteMessages`, while the other headings of this page stand here beside their
 * texts.
 */
const termsMessages = {
  intro: /*i18n*/ { id: 'terms.intro', message: 'These terms apply to the Orvane app and web site. By creating an account you accept them.' },
  simulationHeading: /*i18n*/ { id: 'terms.simulationHeading', message: 'A simulation, not an investment' },
  simulation: /*i18n*/ {
    id: 'terms.simulation',
    message:
      'Orvane simulates mining. It does not mine any cryptocurrency, and Orvane Coins, mining rates and totals are numbers in a game. They have no monetary value, are not a security or a payment instrument, and cannot be sold, exchanged, transferred or withdrawn. Nothing in the app is financial advice.',
  },
  accountHeading: /*i18n*/ { id: 'terms.accountHeading', message: 'Your account' },
  account: /*i18n*/ {
    id: 'terms.account',
    message:
      'You need a verified e-mail address and one account per person. Keep your password to yourself; you are responsible for what is done with your account. We may suspend accounts that abuse the service, for example by automating sessions or creating accounts to inflate a referral circle.',
  },
  invitationsHeading: /*i18n*/ { id: 'terms.invitationsHeading', message: 'Invitations' },
  invitations: /*i18n*/ { id: 'terms.invitations', message: 'Invite only people who want to join. Do not send unsolicited messages with your invitation code.' },
  changesHeading: /*i18n*/ { id: 'terms.changesHeading', message: 'Availability and changes' },
  changes: /*i18n*/ {
    id: 'terms.changes',
    message: 'The service is offered as it is, without guarantees of availability. We may change or end features, rates and these terms; the app shows the date of the version in force.',
  },
  contact: /*i18n*/ { id: 'terms.contact', message: 'Questions about these terms go to the support address shown in the app.' },
};

/**
 * The `stored…` texts are fixed statements about the service's data, and nothing here derives them
 * from what is stored. Whoever adds or drops a stored field has to change them by hand. The
 * placeholder `{deletionPage}` in `choices` must keep the same name as the slot that
 * `renderPrivacyPage` fills; the link's words are a message of their own, so that the markup
 * around them stays out of the translated texts.
 */
const privacyMessages = {
  intro: /*i18n*/ { id: 'privacy.intro', message: 'This policy says what Orvane stores about you, why, and what you can ask us to do with it.' },
  storedHeading: /*i18n*/ { id: 'privacy.storedHeading', message: 'What we store' },
  storedAccount: /*i18n*/ { id: 'privacy.storedAccount', message: 'Your account: e-mail address, name, user name and, if you add them, phone number and postal address.' },
  storedDigest: /*i18n*/ {
    id: 'privacy.storedDigest',
    message: 'A salted, one-way digest of your password in your profile (the password itself is kept only by the sign-in service).',
  },
  storedMining: /*i18n*/ {
    id: 'privacy.storedMining',
    message: 'Your mining state: sessions, totals, your chosen algorithm and your referral circle (the names and e-mail addresses of the members who joined with your code).',
  },
  storedDevice: /*i18n*/ { id: 'privacy.storedDevice', message: 'A description of the phone you registered with (maker, model and system version).' },
  storedMessages: /*i18n*/ { id: 'privacy.storedMessages', message: 'The notifications we send you and the security reports you file.' },
  whoHeading: /*i18n*/ { id: 'privacy.whoHeading', message: 'Who sees it' },
  who: /*i18n*/ {
    id: 'privacy.who',
    message:
      'Other users of a circle see the names of its members. We use service providers for sign-in and storage; they process the data on our behalf. We do not sell your data or use it for advertising.',
  },
  choicesHeading: /*i18n*/ { id: 'privacy.choicesHeading', message: 'Your choices' },
  choices: /*i18n*/ {
    id: 'privacy.choices',
    message:
      'You can correct your profile in the app, and ask support to export your data. You can delete your account and all its data yourself, in the app (More, then Delete Account) or on the {deletionPage}.',
    comment: '"More" and "Delete Account" are the app\'s menu and its entry, in the same words as in the app; {deletionPage} is the link "account deletion page"',
  },
  deletionPage: /*i18n*/ { id: 'privacy.deletionPage', message: 'account deletion page', comment: 'The link to the account deletion page, inside the sentence of privacy.choices' },
  contact: /*i18n*/ { id: 'privacy.contact', message: 'Write to the support address shown in the app.' },
};

/**
 * The tab's title for a page named by its key in `siteMessages`; a key that is not in that table
 * does not compile. With the English messages, `terms` gives "Orvane: Terms of Service".
 */
function pageTitle(locale: AppLocale, page: keyof typeof siteMessages): string {
  // The page's name is looked up first, in the same locale, and then fills `{page}`, so a
  // translation may place the name anywhere in the title. The spread makes a new object, which
  // leaves the shared message without values for the next call.
  return textIn(locale, { ...siteMessages.pageTitle, values: { page: textIn(locale, siteMessages[page]) } });
}

/**
 * The title is the bare product name, the same in every locale, so this page does without
 * `pageTitle`. The first navigation link jumps within the page: `#download` has to match the id of
 * the section further down.
 */
export function renderHomePage(locale: AppLocale): string {
  // The two tables are looked up separately because both have a `download`: `site.download` is the
  // navigation label and the section's heading, `t.download` the paragraph below it. Merged into
  // one object, one would replace the other.
  const site = htmlTextsIn(locale, siteMessages);
  const t = htmlTextsIn(locale, homeMessages);
  // The template does no escaping of its own. Texts go in as `htmlTextsIn` returns them, so a new
  // one should come from there too and not from `textIn`.
  return renderPage({
    locale,
    title: 'Orvane',
    body: `<header>
  <h1>Orvane</h1>
  <p>${t.tagline}</p>
  <nav><a href="#download">${site.download}</a><a href="/terms.html">${site.terms}</a><a href="/privacy.html">${site.privacy}</a></nav>
</header>
<main>
  <h2>${t.whatHeading}</h2>
  <p>${t.what}</p>
  <h2>${t.howHeading}</h2>
  <ul>
    <li>${t.howRegister}</li>
    <li>${t.howSession}</li>
    <li>${t.howInvite}</li>
    <li>${t.howAlgorithm}</li>
  </ul>
  <section id="download" class="download">
    <h2>${site.download}</h2>
    <p>${t.download}</p>
  </section>
</main>
<footer>Orvane · <a href="/delete-account.html">${t.deleteAccount}</a></footer>`,
  });
}

/**
 * The navigation names the other two pages and leaves out this one. Their addresses are written
 * into the templates, so a renamed page has to be changed in the navigation of both others.
 */
export function renderTermsPage(locale: AppLocale): string {
  const site = htmlTextsIn(locale, siteMessages);
  // Here `contact` is the name in both tables: `site.contact` is the heading and `t.contact` the
  // sentence under it.
  const t = htmlTextsIn(locale, termsMessages);
  // The key `terms` picks the same message as the `<h1>`, so tab and heading cannot drift apart.
  return renderPage({
    locale,
    title: pageTitle(locale, 'terms'),
    body: `<header><h1>${site.terms}</h1><nav><a href="/">${site.home}</a><a href="/privacy.html">${site.privacy}</a></nav></header>
<main>
  <p>${t.intro}</p>
  <h2>${t.simulationHeading}</h2>
  <p>${t.simulation}</p>
  <h2>${t.accountHeading}</h2>
  <p>${t.account}</p>
  <h2>${t.invitationsHeading}</h2>
  <p>${t.invitations}</p>
  <h2>${t.changesHeading}</h2>
  <p>${t.changes}</p>
  <h2>${site.contact}</h2>
  <p>${t.contact}</p>
</main>`,
  });
}

/**
 * Differs from the terms page in one step: its `choices` sentence holds a link, so it is prepared
 * before the template is filled.
 */
export function renderPrivacyPage(locale: AppLocale): string {
  const site = htmlTextsIn(locale, siteMessages);
  const t = htmlTextsIn(locale, privacyMessages);
  // Needs `t` first, for the link's words. The link is passed as finished markup for the slot, so
  // a translation can move it within the sentence; the English one ends with "or on the", the
  // linked "account deletion page" and a full stop. The template has to use this `choices`,
  // because `t.choices` was never given the link.
  const choices = htmlWithSlots(locale, privacyMessages.choices, { deletionPage: `<a href="/delete-account.html">${t.deletionPage}</a>` });
  return renderPage({
    locale,
    title: pageTitle(locale, 'privacy'),
    body: `<header><h1>${site.privacy}</h1><nav><a href="/">${site.home}</a><a href="/terms.html">${site.terms}</a></nav></header>
<main>
  <p>${t.intro}</p>
  <h2>${t.storedHeading}</h2>
  <ul>
    <li>${t.storedAccount}</li>
    <li>${t.storedDigest}</li>
    <li>${t.storedMining}</li>
    <li>${t.storedDevice}</li>
    <li>${t.storedMessages}</li>
  </ul>
  <h2>${t.whoHeading}</h2>
  <p>${t.who}</p>
  <h2>${t.choicesHeading}</h2>
  <p>${choices}</p>
  <h2>${site.contact}</h2>
  <p>${t.contact}</p>
</main>`,
  });
}
