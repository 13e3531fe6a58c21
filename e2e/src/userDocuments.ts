import type { Page } from 'playwright-core';
import { newProfileFields, userDocument, type UserDocument } from '../../app/src/core/models/userDocument.ts';
import { appUrl, createAccount, readUserDocument, signInAt, uniqueEmail, writeDocument } from './support.ts';

export { readUserDocument };

/** The complete document of a freshly set-up account: every field but `kyc_allowed`. */
export function completeUserDocument(uid: string, email: string): UserDocument {
  const profile = newProfileFields({
    uid,
    name: 'Jane Doe',
    walletAddress: '0x0123456789abcdef0123456789abcdef01234567',
    useremail: email,
    createdAt: new Date(),
    userpassword: 'A'.repeat(43) + '=',
  });
  return userDocument(profile, { deviceInfo: { name: 'Chromium', device: 'web' }, username: 'Jane Doe', isNew: false });
}

/** Writes a user's document with the rules out of the way, as registration or an operator would have. */
export async function seedUserDocument(uid: string, fields: Partial<UserDocument>): Promise<void> {
  await writeDocument(`users/${uid}`, fields);
}

/**
 * A verified user with a complete document, signed in through the login page, with the More
 * page open at its web address. Extra fields are written over the document's.
 */
export async function signedInOnMorePage(page: Page, extraFields: Partial<UserDocument> = {}): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail('settings');
  const uid = await createAccount(email, 'secret123', { verified: true });
  await seedUserDocument(uid, { ...completeUserDocument(uid, email), ...extraFields });
  await signInAt(page, new URL('login', appUrl()).href, email, 'secret123');
  await page.goto(new URL('setting', appUrl()).href);
  await page.getByText('General Settings').waitFor();
  return { uid, email };
}

/**
 * A verified user with a complete document (extra fields written over it), signed in through
 * the login page, with the main frame open at the app's root.
 */
export async function signedInOnMainFrame(page: Page, extraFields: Partial<UserDocument> = {}): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail('frame');
  const uid = await createAccount(email, 'secret123', { verified: true });
  await seedUserDocument(uid, { ...completeUserDocument(uid, email), ...extraFields });
  await signInAt(page, new URL('login', appUrl()).href, email, 'secret123');
  await page.goto(appUrl());
  await page.getByTestId('home-bell').waitFor();
  return { uid, email };
}
