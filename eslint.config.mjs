import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/*
 * The app's layers: core (rules, models, state objects, ports) knows no platform, framework or
 * configuration, and is handed what it needs; services (the adapters) know no screens; screens
 * reach the platform and Firebase adapters only through the services they are given. A wrong
 * import fails the lint step. Only the wiring at the top of app/src joins them.
 */
const platformPackages = {
  regex: '^(react|react-native|expo|firebase|react-navigation)($|/)|^react-native-|^expo-|^@(expo|firebase|react-native|react-native-[^/]+|react-navigation)/',
  message: 'core is plain TypeScript: platform and framework packages are reached through the ports in core/ports.ts.',
};
const intoUi = { regex: '(^|/)ui(/|$)', message: 'Only screens know about screens: hand core and services what they need instead.' };
const intoServices = { regex: '(^|/)services(/|$)', message: 'core reaches the adapters through its ports; the wiring hands them in.' };
const intoConfig = { regex: '(^|/)config$', message: 'core is handed its settings (as parameters) instead of reading the configuration.' };
const intoAdapters = {
  regex: '(^|/)services/(platform|firebase)(/|$)',
  message: 'Screens get the adapters from useServices(); only the wiring (app/src/createServices.ts) and tests import them.',
};
// The route table imports every screen; a screen that imported it would close a circle.
const intoRouteTable = {
  regex: '(^|/)navigation/routes$',
  message: 'Route names and their parameters are in ui/navigation/routeNames.ts; only the root (App.tsx) and the tests\' navigator use the route table.',
};

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/dist-android/**', '**/dist-test/**', '**/dist-test-*/**', '**/.expo/**', '.data/**', '**/*.config.js', '**/locales/*/*.ts'],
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
    files: ['app/src/core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformPackages, intoUi, intoServices, intoConfig] }] },
  },
  {
    // Tests of core may run it on the in-memory adapters.
    files: ['app/src/core/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformPackages, intoUi, intoConfig] }] },
  },
  {
    files: ['app/src/services/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [intoUi] }] },
  },
  {
    // Screens and controls take their English from the catalogues in ui/texts (or core/messages.ts).
    files: ['app/src/ui/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'JSXText[value=/[A-Za-z]/]',
          'JSXElement > JSXExpressionContainer > Literal[value=/[A-Za-z]/]',
          'JSXElement > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]',
          'JSXAttribute[name.name=/^(title|label|placeholder|accessibilityLabel|accessibilityHint)$/] > Literal',
        ].map((selector) => ({ selector, message: 'A user-visible text comes from its area\'s catalogue in ui/texts.' })),
      ],
    },
  },
  {
    files: ['app/src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [intoAdapters, intoRouteTable] }] },
  },
  {
    // The journeys drive the stack as a user and an operator would; the tools in dev/ sit above
    // them. The operators' commands are tried against a stack started as `npm start` starts it.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/src/journeys/operatorCommands.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)dev/src(/|$)', message: 'The journeys import the app and the service, never the tools in dev/.' }] },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Asset imports in React Native are require() calls by design.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$', '\\.webp$', '\\.json$'] }],
    },
  },
);
