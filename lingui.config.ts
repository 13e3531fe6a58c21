import { defineConfig } from '@lingui/cli';
import { formatter } from '@lingui/format-po';

/*
 * The app's and the service's texts, in PO catalogues a translator's tool opens. English is the
 * source: its catalogue is what the code says, and every other language must translate each of
 * its messages (`npm run i18n` extracts and compiles; the test run checks both are current).
 * The compiled catalogues are committed next to the PO files, so neither the bundler nor the
 * service needs a build step of their own.
 */
const locales = ['en', 'es', 'pt-BR', 'id', 'hi', 'ar'];
const notSources = ['**/*.test.*', '**/testing/**', '**/locales/**', '**/bench/**'];
// The app's texts in two catalogues: `first`, what the login page and the app's start need, with
// the code in the first download, and `later`, the rest, with the screens after the login page
// (on the web, in their chunk), core's answers to what a user does on those screens among them.
const actionTexts = '<rootDir>/app/src/core/actionMessages.ts';
const firstTexts = ['<rootDir>/app/src/core', '<rootDir>/app/src/services', '<rootDir>/app/src/ui/texts/loginTexts.ts', '<rootDir>/app/src/ui/texts/commonTexts.ts'];
const laterTexts = ['<rootDir>/app/src/ui/texts', '<rootDir>/app/src/core/content', actionTexts];

export default defineConfig({
  sourceLocale: 'en',
  locales,
  catalogs: [
    { path: '<rootDir>/app/src/locales/{locale}/first', include: firstTexts, exclude: [...notSources, '**/core/content/**', '**/core/actionMessages.ts'] },
    { path: '<rootDir>/app/src/locales/{locale}/later', include: laterTexts, exclude: [...notSources, '**/loginTexts.ts', '**/commonTexts.ts'] },
    { path: '<rootDir>/server/src/locales/{locale}/messages', include: ['<rootDir>/server/src'], exclude: notSources },
  ],
  // File names without line numbers: a message moving within its file changes no catalogue.
  format: formatter({ lineNumbers: false }),
  compileNamespace: 'ts',
});
