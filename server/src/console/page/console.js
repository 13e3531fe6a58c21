// The operators' console in the browser. Every text from the stores is put on the page as
// text (textContent), never as markup, so a report or a name cannot add elements or scripts.
import { initializeApp } from '/sdk/firebase-app.js';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
} from '/sdk/firebase-auth.js';
import { drawDashboard } from '/console/charts.js';

const $ = (id) => document.getElementById(id);

/**
 * The module waits here, so the auth object and the listeners below exist only once the
 * configuration has arrived.
 */
const config = await (await fetch('/console/config.json')).json();
const app = initializeApp(config.firebase);
// No popup or redirect sign-in, so no frame of the auth domain is ever loaded.
const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
// The emulator has to be connected before the first auth request, so this comes ahead of the
// listener and the sign-in form below.
if (config.authEmulatorUrl) connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });

/**
 * An error with the HTTP status beside its message. Errors raised in the page use the same field:
 * 400 for an empty field, 401 for no user, 0 for no answer. The sign-in listener reads it to tell
 * a refusal from an outage.
 */
class ConsoleError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** Calls the console's API with the signed-in operator's ID token; rejects with its message. */
async function api(method, path, body) {
  const user = auth.currentUser;
  if (user === null) throw new ConsoleError(401, 'Sign in first.');
  // The SDK hands out its cached token and renews it when it has expired, so asking on each call
  // keeps a long session working.
  const headers = { Authorization: `Bearer ${await user.getIdToken()}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  let response;
  try {
    response = await fetch(`/console/api/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  } catch {
    // fetch rejects when no response came, which does not prove that the request never arrived;
    // hence the wording that nothing was confirmed.
    throw new ConsoleError(0, 'The service did not answer. Nothing was confirmed; try again.');
  }
  // A body that is not JSON, such as a proxy's error page, becomes an empty object, so the error
  // below falls back to "The service answered 502."
  const answer = await response.json().catch(() => ({}));
  if (!response.ok) {
    // The operator is signed out first and the error is still thrown afterwards, so the caller
    // stops as with any other failure.
    if (response.status === 401 || response.status === 403) await refuse(response.status === 403 ? notOperator : 'Your sign-in has ended. Sign in again.');
    throw new ConsoleError(response.status, capitalised(answer.error ?? `The service answered ${response.status}.`));
  }
  return answer;
}

/**
 * Turns "title is too long" into "Title is too long." and leaves a text that already ends in a
 * full stop, ! or ? without a second mark.
 */
const capitalised = (text) => text.charAt(0).toUpperCase() + text.slice(1) + (/[.!?]$/.test(text) ? '' : '.');

const notOperator = 'This account is not an operator. An operator can grant it with: npm run admin -- grant-operator <address>';

function show(signedIn) {
  $('sign-in').hidden = signedIn;
  $('console').hidden = !signedIn;
  $('account').hidden = !signedIn;
}

/**
 * Signing out triggers the auth listener with null, which hides the console again but does not
 * touch the message, so the reason stays readable on the sign-in form.
 */
async function refuse(message) {
  show(false);
  $('sign-in-message').textContent = message;
  await signOut(auth);
}

/** Asks before an operation that cannot be undone; resolves to true when confirmed. */
function confirmed(question) {
  const dialog = $('confirm');
  $('confirm-text').textContent = question;
  // A dialog keeps its returnValue between openings, and closing it with Escape does not set one.
  // Without this reset an earlier "ok" would confirm the next question.
  dialog.returnValue = '';
  dialog.showModal();
  // The listener removes itself after one close, so an answer settles only the question it was
  // given for.
  return new Promise((resolve) => dialog.addEventListener('close', () => resolve(dialog.returnValue === 'ok'), { once: true }));
}

/** Runs a form's operation, shows its result or its refusal, and keeps the form while it runs. */
function operation(formId, resultId, run) {
  const form = $(formId);
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const result = $(resultId);
    const button = form.querySelector('button[type="submit"]');
    result.className = 'result';
    result.textContent = '';
    // Disabled until the run settles, the confirmation dialog included, so a second click cannot
    // send the same operation twice.
    button.disabled = true;
    try {
      const text = await run();
      // A run gives undefined when the operator declined or when it wrote its own result. The form
      // then keeps its entries; a text clears them.
      if (text !== undefined) {
        result.textContent = text;
        form.reset();
      }
    } catch (error) {
      result.className = 'result error';
      result.textContent = error.message;
    } finally {
      button.disabled = false;
    }
  });
}

/** A form field's text; an empty required one stops the operation with a message before anything is sent. */
function field(id, label) {
  // Blank is judged on the trimmed text but the value is returned as typed; callers trim where
  // surrounding spaces have no meaning, as for a user or a version.
  const value = $(id).value;
  if (value.trim() === '') throw new ConsoleError(400, `${label} must not be empty.`);
  return value;
}

function cell(row, text) {
  const td = document.createElement('td');
  // Only null and undefined become an empty cell; a 0 is shown as "0".
  td.textContent = text === null || text === undefined ? '' : String(text);
  row.append(td);
  return td;
}

// --- dashboard ---

const number = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

async function loadDashboard() {
  $('dashboard-message').textContent = '';
  // Failures end in the message here, so callers need no catch, and figures drawn earlier stay on
  // the page.
  try {
    const figures = await api('GET', 'dashboard');
    $('tile-mining-now').textContent = number.format(figures.miningNow);
    $('tile-total-mh').textContent = number.format(figures.totalMh);
    $('tile-users').textContent = number.format(figures.users);
    // With no members the division would give NaN, so the share is set to 0. With 30 active of 120
    // it is 25, shown as "30 of 120 (25 %)".
    const share = figures.members === 0 ? 0 : (100 * figures.activeMembers) / figures.members;
    $('tile-active').textContent = `${number.format(figures.activeMembers)} of ${number.format(figures.members)} (${number.format(share)} %)`;
    $('tile-versions').textContent = figures.versions.length === 0 ? 'none' : figures.versions.join(', ');
    drawDashboard(figures);
  } catch (error) {
    $('dashboard-message').textContent = error.message;
  }
}

// --- operations ---

operation('version-form', 'version-result', async () => {
  const version = field('version-value', 'Version').trim();
  if (!(await confirmed(`Publish version ${version}? It replaces the version published now, and every app older than it will ask its user to update.`))) return undefined;
  return (await api('POST', 'version', { version })).result;
});

operation('notify-form', 'notify-result', async () => {
  // The fields are read in this order, so the first empty one is named and nothing is asked or
  // sent. Title and message keep their spaces.
  const body = { who: field('notify-who', 'User').trim(), title: field('notify-title', 'Title'), message: field('notify-message', 'Message') };
  if (!(await confirmed(`Send "${body.title}" to ${body.who}? A notification cannot be taken back.`))) return undefined;
  return (await api('POST', 'notifications', body)).result;
});

async function loadAnnouncements() {
  const { rows } = await api('GET', 'announcements');
  const body = $('announcements-rows');
  // The old rows go only after the answer has arrived, so a failed load leaves the list as it was.
  body.replaceChildren();
  for (const announcement of rows) {
    const row = document.createElement('tr');
    row.dataset.testid = `announcement-${announcement.id}`;
    cell(row, announcement.id);
    cell(row, announcement.title);
    cell(row, announcement.message);
    const withdraw = document.createElement('button');
    withdraw.type = 'button';
    withdraw.textContent = 'Withdraw';
    withdraw.addEventListener('click', async () => {
      // This button belongs to no form, so it repeats the confirmation and error display that
      // operation() gives the forms.
      if (!(await confirmed(`Withdraw announcement ${announcement.id}, "${announcement.title}"? This cannot be undone.`))) return;
      const result = $('announce-result');
      try {
        result.className = 'result';
        result.textContent = (await api('DELETE', `announcements/${announcement.id}`)).result;
        // Rebuilds the whole table from the service, which also replaces the row and the button
        // that was clicked.
        await loadAnnouncements();
      } catch (error) {
        result.className = 'result error';
        result.textContent = error.message;
      }
    });
    row.append(document.createElement('td'));
    row.lastChild.append(withdraw);
    body.append(row);
  }
  // The notice spans the four columns: id, title, message and the withdraw button.
  if (rows.length === 0) cell(body.appendChild(document.createElement('tr')), 'No announcements.').colSpan = 4;
}

operation('announce-form', 'announce-result', async () => {
  const body = { title: field('announce-title', 'Title'), message: field('announce-message', 'Message') };
  const { result } = await api('POST', 'announcements', body);
  await loadAnnouncements();
  return result;
});

/**
 * The filter and cursor of the list on screen. Loading older reports uses these and not the input
 * field, so text typed since the last search cannot mix two users' reports in one table.
 */
let reportsQuery = { who: '', next: null };

/**
 * Loads one page of reports and returns the summary line. With append the page goes below the rows
 * shown and starts at the stored cursor; without it the table starts afresh.
 */
async function loadReports(append) {
  const params = new URLSearchParams();
  if (reportsQuery.who !== '') params.set('who', reportsQuery.who);
  if (append && reportsQuery.next !== null) params.set('before', String(reportsQuery.next));
  const page = await api('GET', `reports?${params}`);
  const body = $('reports-rows');
  if (!append) body.replaceChildren();
  for (const report of page.rows) {
    const row = document.createElement('tr');
    row.dataset.testid = `report-${report.id}`;
    cell(row, report.id);
    cell(row, report.created_at);
    cell(row, report.userEmail);
    cell(row, report.complaint_title);
    cell(row, report.details).className = 'details';
    body.append(row);
  }
  // The cursor moves only after a page was drawn, so a failed load can be repeated from the same
  // place. A null cursor means nothing older is left, and the button is hidden.
  reportsQuery.next = page.next;
  $('reports-older').hidden = page.next === null;
  // Counted from the table, so earlier pages are included: 50 rows and then a last page of 20 give
  // "70 reports shown, the oldest included."
  const shown = body.children.length;
  return shown === 0 ? 'No reports.' : `${shown} report${shown === 1 ? '' : 's'} shown${page.next === null ? ', the oldest included' : ''}.`;
}

operation('reports-form', 'reports-result', async () => {
  // An empty filter is allowed here, unlike in field(), and lists reports without the `who`
  // parameter.
  reportsQuery = { who: $('reports-who').value.trim(), next: null };
  const text = await loadReports(false);
  $('reports-result').textContent = text;
  // The text is already written above; returning it would make operation() reset the form and lose
  // the filter.
  return undefined;
});

$('reports-older').addEventListener('click', async () => {
  try {
    $('reports-result').textContent = await loadReports(true);
  } catch (error) {
    $('reports-result').textContent = error.message;
  }
});

operation('kyc-form', 'kyc-result', async () => {
  const who = field('kyc-who', 'User').trim();
  if (!(await confirmed(`Grant ${who} a KYC verification slot? The console cannot take it back.`))) return undefined;
  return (await api('POST', 'kyc', { who })).result;
});

// --- navigation and sign-in ---

/** What a tab loads when it opens, and where it says that loading failed. */
const loaders = { dashboard: [loadDashboard, 'dashboard-message'], announcements: [loadAnnouncements, 'announce-result'] };

for (const tab of document.querySelectorAll('nav [data-tab]')) {
  tab.addEventListener('click', () => {
    for (const other of document.querySelectorAll('nav [data-tab]')) other.setAttribute('aria-pressed', String(other === tab));
    for (const panel of document.querySelectorAll('[data-panel]')) panel.hidden = panel.dataset.panel !== tab.dataset.tab;
    // A tab without a loader yields an empty list, so `load` is undefined and the optional call
    // skips the catch as well.
    const [load, messageId] = loaders[tab.dataset.tab] ?? [];
    load?.().catch((error) => {
      $(messageId).textContent = error.message;
    });
  });
}
$('dashboard-refresh').addEventListener('click', () => void loadDashboard());

$('sign-in-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const email = $('sign-in-email').value.trim();
  // Taken as typed, since spaces can be part of a password.
  const password = $('sign-in-password').value;
  if (email === '' || password === '') {
    $('sign-in-message').textContent = 'Enter the e-mail address and the password.';
    return;
  }
  $('sign-in-message').textContent = '';
  try {
    // Success needs no step here: the auth listener below checks the account and opens the
    // console.
    await signInWithEmailAndPassword(auth, email, password);
  } catch (error) {
    // These codes share one message, so the form does not tell whether an address has an account.
    const wrong = ['auth/invalid-credential', 'auth/wrong-password', 'auth/user-not-found', 'auth/invalid-email'];
    $('sign-in-message').textContent = wrong.includes(error.code) ? 'The address or the password is wrong.' : `Could not sign in (${error.code ?? error.message}).`;
  }
});

$('sign-out').addEventListener('click', () => void signOut(auth));

// Runs when the page restores a session and at each sign-in or sign-out. The console is shown only
// after the service has been asked about the account.
onAuthStateChanged(auth, async (user) => {
  if (user === null) {
    show(false);
    return;
  }
  let unavailable;
  try {
    // A fresh token carries claims granted since the last sign-in.
    await user.getIdToken(true);
    await api('GET', 'me');
  } catch (error) {
    // api() has already shown the reason and signed the user out. Errors of the auth SDK carry no
    // such status and go on as an outage.
    if (error.status === 401 || error.status === 403) return;
    // The service or the sign-in check did not answer (503, or no answer): the operator stays
    // signed in, and the next load or operation tries again.
    unavailable = error.message;
  }
  $('account-email').textContent = user.email ?? user.uid;
  show(true);
  // loadDashboard clears the message first, so it is skipped when there is an outage to report.
  if (unavailable === undefined) await loadDashboard();
  else $('dashboard-message').textContent = unavailable;
});
