/*
 * `npm run screenshots`: every screen of the app, light and dark, at a phone's size (412 x 860),
 * as PNG files in .data/screenshots/<theme>/ (git ignores .data/), so a reviewer can look over
 * the whole app in a minute.
 *
 * It builds the web app and serves it on a stack of its own, as `npm start` does, on ports that
 * ORVANE_SCREENSHOTS_PORT_OFFSET moves (32000 by default), with a fresh signed-in user.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { framePages, openFramePage, openScreen, signedInScreens, signedInUser, signedOutScreens, themedPage, waitForThemedRoot, type Theme } from '../../e2e/src/screens.ts';
import { launchBrowser } from '../../e2e/src/support.ts';
import { stackPorts } from '../../server/src/embeddedStack.ts';
import { portOffsetSetting } from '../../server/src/settingValues.ts';
import { dataRoot } from './paths.ts';
import { projectId, startStack } from './stack.ts';
import { appEnvFor, exportWeb } from './webBuild.ts';

const offset = portOffsetSetting('ORVANE_SCREENSHOTS_PORT_OFFSET', process.env.ORVANE_SCREENSHOTS_PORT_OFFSET, 32_000);
const ports = stackPorts(offset);
const stackDir = join(dataRoot, `screenshots-stack-${offset}`);
const outputDir = join(dataRoot, 'screenshots');

/** Waits until nothing moves any more (a screen sliding in, a text fading), then saves the page. */
async function snap(page: Page, theme: Theme, name: string): Promise<void> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 400)));
  await page.screenshot({ path: join(outputDir, theme, `${name}.png`), animations: 'disabled' });
  console.log(`  ${theme}/${name}.png`);
}

rmSync(stackDir, { recursive: true, force: true });
rmSync(outputDir, { recursive: true, force: true });
console.log('Building the web app...');
await exportWeb(join('..', '.data', `screenshots-stack-${offset}`, 'dist'), appEnvFor(ports));
const stack = await startStack({ ports, dataDir: stackDir, persist: false, webDir: join(stackDir, 'dist'), echo: false, singleProject: false });
// The journeys' helpers find the stack through these.
Object.assign(process.env, {
  ORVANE_E2E_APP_URL: stack.urls.app,
  ORVANE_E2E_PROJECT_ID: projectId,
  FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
  FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
});
const browser = await launchBrowser();
try {
  for (const theme of ['light', 'dark'] as const) {
    mkdirSync(join(outputDir, theme), { recursive: true });
    const signedOut = await themedPage(browser, theme);
    for (const screen of signedOutScreens) {
      await openScreen(signedOut, screen, theme);
      await snap(signedOut, theme, screen.path);
    }
    const page = await themedPage(browser, theme);
    // A user who has mined nothing yet: the wallet and the team show their empty states.
    await signedInUser(page, { totalMh: 0 });
    await waitForThemedRoot(page, theme);
    for (const framePage of framePages) {
      await openFramePage(page, framePage);
      await snap(page, theme, framePage.name);
    }
    for (const screen of signedInScreens) {
      await openScreen(page, screen, theme);
      await snap(page, theme, screen.path);
    }
  }
  console.log(`Screenshots are in ${outputDir}`);
} finally {
  await browser.close();
  await stack.stop();
}
process.exit(0);
