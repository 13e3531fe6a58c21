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

export default defineConfig({
  sourceLocale: 'en',
  locales,
  catalogs: [
    { path: '<rootDir>/app/src/locales/{locale}/messages', include: ['<rootDir>/app/src'], exclude: notSources },
    { path: '<rootDir>/server/src/locales/{locale}/messages', include: ['<rootDir>/server/src'], exclude: notSources },
  ],
  // File names without line numbers: a message moving within its file changes no catalogue.
  format: formatter({ lineNumbers: false }),
  compileNamespace: 'ts',
});
