/*
 * Builds the flat lint config for the repository, where later entries add to or override earlier
 * ones, so the project's own rule options follow the recommended set. The hooks rules reach only
 * TypeScript under `app`, as errors.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/dist-android/**', '**/dist-test/**', '**/dist-test-*/**', '**/.expo/**', '.data/**', '**/*.config.js'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Asset imports in React Native are require() calls by design.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$', '\\.json$'] }],
    },
  },
);
