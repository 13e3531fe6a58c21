import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { appUrl, createAccount, phonePage, seedProfile, signInAt, uniqueEmail } from './support.ts';

const adminMain = fileURLToPath(new URL('../../server/src/adminMain.ts', import.meta.url));
const tsx = createRequire(import.meta.url).resolve('tsx');

/** Runs an operator command (`npm run admin -- ...`) against the test stack's side data; resolves to what it printed. */
export function operator(...args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', tsx, adminMain, ...args],
      { env: { ...process.env, ORVANE_FIREBASE_PROJECT_ID: process.env.ORVANE_E2E_PROJECT_ID } },
      (error, stdout, stderr) => (error ? reject(new Error(`admin ${args.join(' ')} failed: ${stderr || error.message}`)) : resolve(stdout)),
    );
  });
}

/** A fresh Firebase ID token of the account, from the Auth emulator. */
export async function idTokenOf(email: string, password: string): Promise<string> {
  const response = await fetch(`http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`signing in ${email}: ${response.status}`);
  return ((await response.json()) as { idToken: string }).idToken;
}

/** A verified user with a complete profile, signed in on a fresh phone-sized page. */
export async function signedInUser(browser: Browser, label: string, password = 'secret123'): Promise<{ page: Page; email: string; uid: string }> {
  const email = uniqueEmail(label);
  const uid = await createAccount(email, password, { verified: true });
  await seedProfile(uid, email, { fields: { isNew: false } });
  const page = await phonePage(browser);
  await signInAt(page, new URL('login', appUrl()).href, email, password);
  return { page, email, uid };
}
