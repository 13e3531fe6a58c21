/*
 * `npm run screenshots`: every screen of the app, light and dark, in each of its languages (or
 * those named: `npm run screenshots -- ar es`), at a small phone's width (360 x 860), as PNG
 * files in .data/screenshots/<language>/<theme>/ (git ignores .data/), so a reviewer can look over
 * the whole app in a minute. Every text that does not fit its box is listed as it is found, and
 * the run ends with their count.
 *
 * It builds the web app and serves it on a stack of its own, as `npm start` does, on ports that
 * ORVANE_SCREENSHOTS_PORT_OFFSET moves (32000 by default), with a fresh signed-in user.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { appLanguages, type AppLanguage } from '../../e2e/src/catalogue.ts';
import { cutTexts, framePages, openFramePage, openScreen, signedInScreens, signedInUser, signedOutScreens, themedPage, waitForThemedRoot } from '../../e2e/src/screens.ts';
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

const PHONE_WIDTH = 360;
const requested = process.argv.slice(2);
const unknown = requested.filter((language) => !(appLanguages as readonly string[]).includes(language));
if (unknown.length > 0) {
  console.error(`No such language: ${unknown.join(', ')} (the app speaks ${appLanguages.join(', ')})`);
  process.exit(2);
}
const languages = requested.length === 0 ? appLanguages : (requested as AppLanguage[]);
let cutCount = 0;

/** Waits until nothing moves any more (a screen sliding in, a text fading), then saves the page and lists what is cut. */
async function snap(page: Page, folder: string, name: string): Promise<void> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 400)));
  await page.screenshot({ path: join(outputDir, folder, `${name}.png`), animations: 'disabled' });
  const cut = await cutTexts(page);
  cutCount += cut.length;
  console.log(`  ${folder}/${name}.png${cut.map((text) => `\n    cut: ${JSON.stringify(text)}`).join('')}`);
}

rmSync(stackDir, { recursive: true, force: true });
// The languages shot now are shot anew; the others' pictures stay.
for (const language of languages) rmSync(join(outputDir, language), { recursive: true, force: true });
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
  for (const language of languages) {
    for (const theme of ['light', 'dark'] as const) {
      const folder = join(language, theme);
      mkdirSync(join(outputDir, folder), { recursive: true });
      const signedOut = await themedPage(browser, theme, language, PHONE_WIDTH);
      for (const screen of signedOutScreens) {
        await openScreen(signedOut, screen, theme, language);
        await snap(signedOut, folder, screen.path);
      }
      const page = await themedPage(browser, theme, language, PHONE_WIDTH);
      // A user who has mined nothing yet: the wallet and the team show their empty states.
      await signedInUser(page, { totalMh: 0 }, language);
      await waitForThemedRoot(page, theme);
      for (const framePage of framePages) {
        await openFramePage(page, framePage, language);
        await snap(page, folder, framePage.name);
      }
      for (const screen of signedInScreens) {
        await openScreen(page, screen, theme, language);
        await snap(page, folder, screen.path);
      }
      await signedOut.context().close();
      await page.context().close();
    }
  }
  console.log(`${cutCount} texts do not fit their boxes`);
  console.log(`Screenshots are in ${outputDir}`);
} finally {
  await browser.close();
  await stack.stop();
}
process.exit(0);
