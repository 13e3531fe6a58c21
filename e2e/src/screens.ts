import type { Page } from 'playwright-core';
import { appUrl, createAccount, phonePage, signInAt, uniqueEmail, type UserDocument } from './support.ts';
import type { Browser } from 'playwright-core';
import { tap } from './tapping.ts';
import { completeUserDocument, seedUserDocument } from './userDocuments.ts';
import { textIn, type AppLanguage } from './catalogue.ts';

export type Theme = 'dark' | 'light';

/** A screen reached at its web address, and a text it shows once it is drawn. */
export interface AddressedScreen {
  path: string;
  shown: string;
}

/** The screens a signed-out visitor reaches. */
export const signedOutScreens: readonly AddressedScreen[] = [
  { path: 'login', shown: 'Sign in to your Account' },
  { path: 'register', shown: 'Create your account' },
  { path: 'forgotPas', shown: 'Forgot Your Password?' },
];

/** The screens a signed-in, verified user reaches by address, beyond the main frame's pages. */
export const signedInScreens: readonly AddressedScreen[] = [
  { path: 'setting', shown: 'General Settings' },
  { path: 'notifications', shown: 'Notifications' },
  { path: 'profile', shown: 'Account Created At' },
  { path: 'password', shown: 'Confirm New Password' },
  { path: 'language', shown: 'Select Your Preferred Language' },
  { path: 'security-settings', shown: 'Device Management' },
  { path: 'device-management', shown: "You're Currently Using:" },
  { path: 'security-faq', shown: 'Is my mining activity monitored?' },
  { path: 'mining-algorithm', shown: 'Welcome to the future of mining!' },
  { path: 'kyc', shown: 'Complete Your KYC Verification' },
  { path: 'report-security', shown: 'Report Issue' },
  { path: 'reports', shown: 'No reports available' },
  { path: 'support', shown: 'Reliable and Responsive Customer Support' },
  { path: 'cloud-mining-faqs', shown: 'What Is a Cloud Mining Contract?' },
  { path: 'contact', shown: 'Contact Orvane Support' },
  { path: 'about', shown: 'Check for Updates' },
  { path: 'delete-account', shown: 'What is kept' },
];

/** The four pages of the main frame: the tab that opens each, and a text it shows. */
export const framePages: readonly { tab: number; name: string; shown: string }[] = [
  { tab: 0, name: 'home', shown: 'Tap to Mine...' },
  { tab: 1, name: 'wallet', shown: 'Wallet Address:' },
  { tab: 2, name: 'referral', shown: 'Referral Team' },
  { tab: 3, name: 'more', shown: 'General Settings' },
];

/** A phone page with the theme and language chosen before the app loads, as the stored preferences hold them. */
export async function themedPage(browser: Browser, theme: Theme, language: AppLanguage = 'en', width?: number): Promise<Page> {
  const page = await phonePage(browser, { width });
  await page.addInitScript(
    ({ dark, chosen }) => {
      localStorage.setItem('isDarkMode', String(dark));
      localStorage.setItem('language', JSON.stringify(chosen));
    },
    { dark: theme === 'dark', chosen: language },
  );
  return page;
}

/** The root is drawn in the theme's page colour (the dark theme's arrives once the preference is read). */
export async function waitForThemedRoot(page: Page, theme: Theme): Promise<void> {
  await page.waitForFunction((wanted) => {
    const root = document.querySelector('[data-testid="app-root"]');
    return root !== null && getComputedStyle(root).backgroundColor === wanted;
  }, theme === 'dark' ? 'rgb(31, 31, 31)' : 'rgb(180, 96, 2)');
}

/** Opens a screen at its address and waits until it is drawn in the theme (and the language). */
export async function openScreen(page: Page, screen: AddressedScreen, theme: Theme, language: AppLanguage = 'en'): Promise<void> {
  await page.goto(new URL(screen.path, appUrl()).href);
  await page.getByText(textIn(language, screen.shown), { exact: true }).locator('visible=true').first().waitFor();
  await waitForThemedRoot(page, theme);
}

/** Shows a page of the main frame through its tab and waits until the tab bar says it is shown. */
export async function openFramePage(page: Page, framePage: (typeof framePages)[number], language: AppLanguage = 'en'): Promise<void> {
  await tap(page, page.getByTestId(`tab-${framePage.tab}`));
  await page.getByText(textIn(language, framePage.shown), { exact: true }).locator('visible=true').first().waitFor();
  await page.waitForFunction((index) => document.querySelector(`[data-testid="tab-${index}"]`)?.getAttribute('aria-selected') === 'true', framePage.tab);
}

/** Signs a new verified user with a complete document (extra fields written over it) in, leaving the page on the main frame. */
export async function signedInUser(page: Page, extraFields: Partial<UserDocument> = {}, language: AppLanguage = 'en'): Promise<void> {
  const email = uniqueEmail('screens');
  const uid = await createAccount(email, 'secret123', { verified: true });
  await seedUserDocument(uid, { ...completeUserDocument(uid, email), ...extraFields });
  await signInAt(page, new URL('login', appUrl()).href, email, 'secret123', textIn(language, 'Welcome Again to Orvane!'), textIn(language, 'Login'));
  await page.goto(appUrl());
  await page.getByTestId('home-bell').waitFor();
}

/**
 * The texts on the page that do not fit their box: cut off, ended with an ellipsis or running
 * out of it sideways. Each is named by its text.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.offsetParent === null || element.closest('[aria-hidden="true"]') !== null) continue;
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && /\p{L}/u.test(node.textContent ?? ''));
      if (!ownText) continue;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        const style = getComputedStyle(element);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow === 'ellipsis') cut.push((element.textContent ?? '').trim());
      }
    }
    return cut;
  });
}
