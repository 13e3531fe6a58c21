import { chromium, type Browser, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { after, before } from 'node:test';
import { delimiter, join } from 'node:path';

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
function chromiumPath(): string {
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

/** A phone-sized page in a fresh browser context (its own storage, so no sign-in carries over). */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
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

/** A Firestore REST value, for the few types the documents use. */
type RestValue =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { doubleValue: number }
  | { integerValue: string }
  | { timestampValue: string }
  | { nullValue: null };

export type DocumentValue = string | boolean | number | Date | null;

function toRest(value: DocumentValue): RestValue {
  if (value === null) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  return { doubleValue: value };
}

function fromRest(value: RestValue): DocumentValue {
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('doubleValue' in value) return value.doubleValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('timestampValue' in value) return new Date(value.timestampValue);
  return null;
}

const documentsUrl = (path: string) =>
  `http://${setting('FIRESTORE_EMULATOR_HOST')}/v1/projects/${projectId()}/databases/(default)/documents/${path}`;

/** Calls the Firestore emulator as its owner: the rules do not apply, as with an operator's tools. */
async function firestoreCall<T>(path: string, init: { method: string; body?: unknown; query?: string }): Promise<T> {
  const response = await fetch(`${documentsUrl(path)}${init.query ?? ''}`, {
    method: init.method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`Firestore emulator ${init.method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Writes the given fields of a document (creating it if needed), leaving its other fields as they are. */
export async function writeDocument(path: string, fields: Record<string, DocumentValue>): Promise<void> {
  const mask = Object.keys(fields)
    .map((key) => `updateMask.fieldPaths=${encodeURIComponent(key)}`)
    .join('&');
  await firestoreCall(path, {
    method: 'PATCH',
    query: `?${mask}`,
    body: { fields: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toRest(value)])) },
  });
}

/** The documents of a collection, with their paths relative to the database's root. */
export async function listDocuments(path: string): Promise<{ path: string; fields: Record<string, DocumentValue> }[]> {
  const { documents = [] } = await firestoreCall<{ documents?: { name: string; fields?: Record<string, RestValue> }[] }>(path, {
    method: 'GET',
  });
  return documents.map((document) => ({
    path: document.name.replace(/^.*\/documents\//, ''),
    fields: Object.fromEntries(Object.entries(document.fields ?? {}).map(([key, value]) => [key, fromRest(value)])),
  }));
}

/** A complete profile document, as registration and account set-up leave it. */
export async function seedProfile(uid: string, email: string, name: string, overrides: Record<string, DocumentValue> = {}): Promise<void> {
  const now = new Date();
  await writeDocument(`users/${uid}`, {
    totalMh: 10,
    isMining: false,
    isNew: true,
    sessionEnd: now,
    invitationCode: '',
    uid,
    username: '',
    name,
    walletAddress: `0x${uid.padEnd(40, '0').slice(0, 40)}`,
    useremail: email,
    createdAt: now,
    userpassword: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
    userAddress: '',
    userNumber: '',
    ...overrides,
  });
}
