import type { Page } from 'playwright-core';
import { appUrl, createAccount, uniqueEmail } from './support.ts';

type Plain = string | number | boolean | null | Date | { [key: string]: Plain };

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through the repository's test command`);
  return value;
}

function documentUrl(path: string): string {
  return `http://${setting('FIRESTORE_EMULATOR_HOST')}/v1/projects/${setting('ORVANE_E2E_PROJECT_ID')}/databases/(default)/documents/${path}`;
}

function encoded(value: Plain): object {
  if (value === null) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  // Every number of the layout is a real.
  if (typeof value === 'number') return { doubleValue: value };
  return { mapValue: { fields: encodedFields(value) } };
}

function encodedFields(fields: { [key: string]: Plain }): object {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, encoded(value)]));
}

function decoded(value: Record<string, unknown>): Plain {
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return new Date(value.timestampValue as string);
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue as number;
  if ('mapValue' in value) return decodedFields((value.mapValue as { fields?: Record<string, Record<string, unknown>> }).fields ?? {});
  return (value.stringValue ?? value.booleanValue) as Plain;
}

function decodedFields(fields: Record<string, Record<string, unknown>>): { [key: string]: Plain } {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, decoded(value)]));
}

/** Writes a user's document with the rules out of the way, as registration or an operator would have. */
export async function seedUserDocument(uid: string, fields: Record<string, Plain>): Promise<void> {
  const body = { fields: encodedFields(fields) };
  const response = await fetch(documentUrl(`users/${uid}`), {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`seeding users/${uid}: ${response.status} ${await response.text()}`);
}

/** A user's document as stored, its fields decoded to plain values; null when there is none. */
export async function readUserDocument(uid: string): Promise<{ [key: string]: Plain } | null> {
  const response = await fetch(documentUrl(`users/${uid}`), { headers: { Authorization: 'Bearer owner' } });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`reading users/${uid}: ${response.status} ${await response.text()}`);
  const { fields = {} } = (await response.json()) as { fields?: Record<string, Record<string, unknown>> };
  return decodedFields(fields);
}

/** The complete document of a freshly set-up account: every field but `kyc_allowed`. */
export function completeUserDocument(uid: string, email: string): Record<string, Plain> {
  const now = new Date();
  return {
    deviceInfo: { name: 'Chromium', device: 'web' },
    totalMh: 10,
    isMining: false,
    isNew: false,
    sessionEnd: now,
    invitationCode: '',
    uid,
    username: 'Jane Doe',
    name: 'Jane Doe',
    walletAddress: '0x0123456789abcdef0123456789abcdef01234567',
    useremail: email,
    createdAt: now,
    userpassword: 'A'.repeat(43) + '=',
    userAddress: '',
    userNumber: '',
  };
}

/**
 * A verified user with a complete document, signed in through the login page, with the More
 * page open at its web address. Extra fields are written over the document's.
 */
export async function signedInOnMorePage(page: Page, extraFields: Record<string, Plain> = {}): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail('settings');
  const uid = await createAccount(email, 'secret123', { verified: true });
  await seedUserDocument(uid, { ...completeUserDocument(uid, email), ...extraFields });
  await page.goto(new URL('login', appUrl()).href);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('secret123');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Welcome Again to Orvane!').waitFor();
  await page.goto(new URL('setting', appUrl()).href);
  await page.getByText('General Settings').waitFor();
  return { uid, email };
}
