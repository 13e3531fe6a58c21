import type { Page } from 'playwright-core';
import { seedProfile, signInAt } from './sideDataSupport.ts';
import { appUrl, createAccount, uniqueEmail } from './support.ts';

type Plain = string | number | boolean | null | Date | { [key: string]: Plain };

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through the repository's test command`);
  return value;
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

/** A user's document as stored, its fields decoded to plain values; null when there is none. */
export async function readUserDocument(uid: string): Promise<{ [key: string]: Plain } | null> {
  const url = `http://${setting('FIRESTORE_EMULATOR_HOST')}/v1/projects/${setting('ORVANE_E2E_PROJECT_ID')}/databases/(default)/documents/users/${uid}`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`reading users/${uid}: ${response.status} ${await response.text()}`);
  const { fields = {} } = (await response.json()) as { fields?: Record<string, Record<string, unknown>> };
  return decodedFields(fields);
}

/** A verified user with a complete profile, signed in through the login page, with the More page open at its web address. */
export async function signedInOnMorePage(page: Page): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail('settings');
  const uid = await createAccount(email, 'secret123', { verified: true });
  await seedProfile(uid, email);
  await signInAt(page, new URL('login', appUrl()).href, email, 'secret123');
  await page.goto(new URL('setting', appUrl()).href);
  await page.getByText('General Settings').waitFor();
  return { uid, email };
}
