import { chromium, type Browser, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { after, before } from 'node:test';
import { delimiter, join } from 'node:path';
import { newProfileFields, userDocument, type UserDocument } from '../../app/src/core/models/userDocument.ts';
import { fromRestFields, toRestFields, type RestValue } from '../../server/src/firestoreRest.ts';

export type { UserDocument };

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through the repository's test command`);
  return value;
}

export const appUrl = () => setting('ORVANE_E2E_APP_URL');
export const serverUrl = () => setting('ORVANE_E2E_SERVER_URL');
const authEmulator = () => `http://${setting('FIREBASE_AUTH_EMULATOR_HOST')}`;
const projectId = () => setting('ORVANE_E2E_PROJECT_ID');

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH; never a browser download. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** One browser for a file's tests: launched before them, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('the browser is launched before the tests run');
    return browser;
  };
}

/**
 * A phone-sized page in a fresh browser context (its own storage, so no sign-in carries over);
 * `locale` sets the browser's language (and the Accept-Language it sends).
 */
export async function phonePage(browser: Browser, { locale, width = 412 }: { locale?: string; width?: number } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 860 }, deviceScaleFactor: 1, locale });
  return context.newPage();
}

let counter = 0;

/** An address nobody else in this run uses. */
export function uniqueEmail(label: string): string {
  counter += 1;
  return `${label}.${process.pid}.${Date.now()}.${counter}@gmail.com`;
}

async function emulatorCall<T>(path: string, body: unknown, asOwner = false): Promise<T> {
  const response = await fetch(`${authEmulator()}/identitytoolkit.googleapis.com/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(asOwner ? { Authorization: 'Bearer owner' } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Auth emulator ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Creates an account on the Auth emulator, as registration would, and marks it verified when asked. */
export async function createAccount(email: string, password: string, { verified }: { verified: boolean }): Promise<string> {
  const { localId } = await emulatorCall<{ localId: string }>('accounts:signUp?key=demo-api-key', { email, password });
  if (verified) await emulatorCall(`projects/${projectId()}/accounts:update`, { localId, emailVerified: true }, true);
  return localId;
}

/** Has the Auth emulator "send" a verification e-mail to the account, as the app does after registering. */
export async function requestVerificationEmail(email: string, password: string): Promise<void> {
  const { idToken } = await emulatorCall<{ idToken: string }>('accounts:signInWithPassword?key=demo-api-key', {
    email,
    password,
    returnSecureToken: true,
  });
  await emulatorCall('accounts:sendOobCode?key=demo-api-key', { requestType: 'VERIFY_EMAIL', idToken });
}

export async function isVerified(localId: string): Promise<boolean> {
  const { users } = await emulatorCall<{ users: { emailVerified?: boolean }[] }>(
    `projects/${projectId()}/accounts:lookup`,
    { localId: [localId] },
    true,
  );
  return users[0]?.emailVerified === true;
}

/** The uid of the account with this address on the Auth emulator. */
export async function uidOf(email: string): Promise<string> {
  const { users } = await emulatorCall<{ users?: { localId: string }[] }>(`projects/${projectId()}/accounts:lookup`, { email: [email] }, true);
  const uid = users?.[0]?.localId;
  if (uid === undefined) throw new Error(`no account for ${email}`);
  return uid;
}

/** Signs in on the Auth emulator directly: resolves for the right password, rejects for a wrong one. */
export async function signInDirectly(email: string, password: string): Promise<void> {
  await emulatorCall('accounts:signInWithPassword?key=demo-api-key', { email, password, returnSecureToken: true });
}

/** A document's address on the Firestore emulator's REST interface, as the operator ("owner") sees it. */
function documentUrl(path: string): string {
  return `http://${setting('FIRESTORE_EMULATOR_HOST')}/v1/projects/${projectId()}/databases/(default)/documents/${path}`;
}

/** A document as stored, read past the access rules; null when there is none. */
export async function readDocument(path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(documentUrl(path), { headers: { Authorization: 'Bearer owner' } });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Firestore emulator: ${response.status} ${await response.text()}`);
  const { fields } = (await response.json()) as { fields?: Record<string, RestValue> };
  return fromRestFields(fields);
}

/** A user's document as stored, read past the access rules; null when there is none. */
export function readUserDocument(uid: string): Promise<Record<string, unknown> | null> {
  return readDocument(`users/${uid}`);
}

/**
 * Writes a whole user document past the access rules, as a completed registration leaves it;
 * `fields` overrides or adds any of its fields.
 */
export async function seedProfile(
  uid: string,
  email: string,
  profile: { username?: string; name?: string; fields?: Partial<UserDocument> } = {},
): Promise<void> {
  const registered = newProfileFields({ uid, name: profile.name ?? 'Seeded User', walletAddress: uid, useremail: email, createdAt: new Date(), userpassword: `${'s'.repeat(43)}=` });
  const fields = userDocument(registered, { totalMh: 10.5, username: profile.username ?? '', ...profile.fields });
  const response = await fetch(documentUrl(`users/${uid}`), {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: toRestFields(fields) }),
  });
  if (!response.ok) throw new Error(`Firestore emulator: ${response.status} ${await response.text()}`);
}

/** Writes the given fields of a document past the access rules, leaving its other fields as they are. */
export async function writeDocument(path: string, fields: Record<string, unknown>): Promise<void> {
  const mask = Object.keys(fields)
    .map((key) => `updateMask.fieldPaths=${encodeURIComponent(key)}`)
    .join('&');
  const response = await fetch(`${documentUrl(path)}?${mask}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: toRestFields(fields) }),
  });
  if (!response.ok) throw new Error(`Firestore emulator: ${response.status} ${await response.text()}`);
}

/** The documents of a collection past the access rules, each with its path from the database's root. */
export async function listDocuments(path: string): Promise<{ path: string; fields: Record<string, unknown> }[]> {
  const response = await fetch(documentUrl(path), { headers: { Authorization: 'Bearer owner' } });
  if (!response.ok) throw new Error(`Firestore emulator: ${response.status} ${await response.text()}`);
  const { documents = [] } = (await response.json()) as { documents?: { name: string; fields?: Record<string, RestValue> }[] };
  return documents.map((document) => ({
    path: document.name.replace(/^.*\/documents\//, ''),
    fields: fromRestFields(document.fields),
  }));
}

/** The ID token that the app on this page holds for its signed-in user, where the Firebase SDK keeps it in the browser. */
export async function idTokenOnPage(page: Page): Promise<string> {
  const token = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('firebase:authUser:'));
    const user = key === undefined ? null : (JSON.parse(localStorage.getItem(key) ?? 'null') as { stsTokenManager?: { accessToken?: unknown } } | null);
    return user?.stsTokenManager?.accessToken;
  });
  if (typeof token !== 'string') throw new Error('the page holds no signed-in user');
  return token;
}

/** The status of a read of one document with a user's ID token, under the access rules. */
export async function readStatusAs(idToken: string, path: string): Promise<number> {
  return (await fetch(documentUrl(path), { headers: { Authorization: `Bearer ${idToken}` } })).status;
}

/** The status of one commit of Firestore REST writes sent with a user's ID token, under the access rules. */
export async function commitStatusAs(idToken: string, writes: object[]): Promise<number> {
  const response = await fetch(`${documentUrl('').replace(/\/documents\/$/, '/documents')}:commit`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  return response.status;
}

/** The full resource name of a document, as REST writes name it. */
export function documentName(path: string): string {
  return `projects/${projectId()}/databases/(default)/documents/${path}`;
}

/** Signs in on the page at `url` and waits for `shown`: by default the login page's welcome for a verified user. */
export async function signInAt(page: Page, url: string, email: string, password: string, shown = 'Welcome Again to Orvane!', login = 'Login'): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: login }).click();
  await page.getByText(shown).waitFor();
}

/** The link of the newest e-mail of this kind to this address, as the mailbox page lists it. */
export async function mailboxLink(page: Page, email: string, kind: 'Verify your e-mail address' | 'Reset your password'): Promise<string> {
  await page.goto(`${serverUrl()}/mailbox`);
  const link = await page.locator('.mail', { hasText: email }).filter({ hasText: kind }).first().locator('a').getAttribute('href');
  if (!link) throw new Error(`no "${kind}" mail to ${email} in the mailbox`);
  return new URL(link, page.url()).href;
}
