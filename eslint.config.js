import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layering: screens -> state -> (api, insights, device) -> core.
const noReact = { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'This layer stays free of React.' };
const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'e2e/screenshots/', 'test-results/', '.tmp/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  layer(['src/core/**'], [noReact, { group: ['**/api/**', '**/state/**', '**/insights/**', '**/screens/**', '**/web/**', '../device/*', '!../device/ports*'], message: 'core imports only core (and the port contracts).' }]),
  layer(['src/insights/**'], [noReact, { group: ['**/api/**', '**/state/**', '**/device/**', '**/screens/**', '**/web/**'], message: 'insights imports only core.' }]),
  layer(['src/api/**'], [noReact, { group: ['**/state/**', '**/insights/**', '**/screens/**', '**/web/**'], message: 'api sits below state.' }]),
  layer(['src/device/**'], [noReact, { group: ['**/state/**', '**/screens/**', '**/web/**'], message: 'device sits below state.' }]),
  layer(['src/state/**'], [noReact, { group: ['**/screens/**', '**/web/**'], message: 'state sits below the screens.' }]),
  layer(['src/screens/**'], [
    { group: ['**/api/**', '**/api'], message: 'Screens reach the API client only through AppState.' },
    { group: ['**/core/localStore*', '**/core/sessionStore*'], message: 'Screens never touch the stores.' },
  ]),
  // ---- Test support (keep this block on its own) ----
  // Code only tests use carries the `.testkit.ts(x)` suffix. Product code never imports it; tests,
  // other testkits, benches and the browser tests may. A rule of its own name, so that it adds to
  // the layer rules above instead of replacing their `no-restricted-imports` patterns.
  {
    files: ['src/**/*.{ts,tsx}', 'backend/**/*.ts', 'scripts/**/*.{ts,mjs}', '*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testkit.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '\\.testkit(\\.tsx?)?$', message: 'Test support (*.testkit) stays out of product code.' }] },
      ],
    },
  },
  // ---- end of test support ----
);
