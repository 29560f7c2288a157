import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layer map, enforced on imports.
//   src:     screens (a screen folder, shared/, shell/, kit/) -> state -> (api, insights, device) -> core
//   backend: server/api -> routes -> data -> db; http/ and auth/ helpers below routes
// Tests and test kits (`*.test.ts(x)`, `*.testkit.ts(x)`) may also build on the backend and on device
// adapters, since they construct the real parts they exercise.
const testSupport = ['**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts', '**/*.testkit.tsx'];
const noReact = { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'This layer stays free of React.' };
const noBackend = { group: ['**/backend/**', '**/backend'], message: 'Product code never imports the backend; only tests and test kits do.' };
// Code only tests use carries the `.testkit.ts(x)` suffix; product code never imports it.
const noTestkit = { regex: '\\.testkit(\\.tsx?)?$', message: 'Test support (*.testkit) stays out of product code.' };
const ScreenFolders = ['today', 'trends', 'patterns', 'plan', 'me', 'rest', 'welcome', 'report'];
const restricted = (patterns) => ({ 'no-restricted-imports': 'off', '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });
/** A layer's rules: `product` for its code, `tests` (defaulting to the same) for its tests and kits. */
const layer = (files, product, tests = product) => [
  { files, ignores: testSupport, rules: restricted([...product, noBackend, noTestkit]) },
  { files: files.flatMap((f) => testSupport.filter((t) => t.startsWith('**/')).map((t) => f.replace(/\*\*$/, t))).concat(testSupport.filter((t) => files.some((f) => t.startsWith(f.replace(/\*\*$/, ''))))), rules: restricted(tests) },
];

const screenBase = [
  { group: ['**/api/**', '**/api'], message: 'Screens reach the API client only through AppState.' },
  { group: ['**/core/localStore*', '**/core/sessionStore*'], message: 'Screens never touch the stores.' },
];
const screenProduct = [
  ...screenBase,
  { group: ['**/device/**'], message: 'Screens reach the device through AppState actions or the app services (useServices).' },
  {
    group: ['**/state/*', '!**/state/appState', '!**/state/appSnapshot', '!**/state/appServices'],
    allowTypeImports: true,
    message: 'Screens read the state through useAppState; only appState, appSnapshot and appServices are theirs to import.',
  },
];
const otherScreens = (own) => ({
  group: ScreenFolders.filter((f) => f !== own).map((f) => `**/${f}/**`),
  message: 'Screens do not import each other: what several share lives in screens/shared, kit or shell.',
});
const anyScreen = (message) => ({ group: ScreenFolders.map((f) => `**/${f}/**`), message });

const noSrc = { regex: '(^|/)src/(?!core/(wireTypes|listMerge)\\.ts$)', message: 'The backend stands on its own; it shares only the wire types and the list merge (src/core/wireTypes.ts, listMerge.ts).' };
const backendLayer = (folder, group, message) => layer([`backend/${folder}/**`], [noSrc, { group, allowTypeImports: true, message }]);
const backendTop = ['../api.ts', '../apiContext.ts', '../server.ts', '../main.ts'];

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
  // ---- Type-aware rules and the React hooks rules (begin) ----
  // Type information comes from the product's tsconfig.json through the project service; tests,
  // browser suites and benchmarks are typed by tsconfig.tests.json, which leaves indexed reads unchecked.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/only-throw-error': 'error',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { parserOptions: { projectService: false, project: './tsconfig.tests.json', tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['src/**/*.tsx', 'src/screens/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs['recommended-latest'].rules, 'react-hooks/exhaustive-deps': 'error' },
  },
  // ---- Type-aware rules and the React hooks rules (end) ----
  // Each folder's entry below replaces this one for its files (flat config keeps the last options).
  ...layer(['src/**'], []),
  ...layer(
    ['src/core/**'],
    [noReact, { group: ['**/api/**', '**/state/**', '**/insights/**', '**/screens/**', '**/web/**', '../device/*', '!../device/ports*'], message: 'core imports only core (and the port contracts).' }],
    // The stores are tested over the real device adapters.
    [noReact, { group: ['**/api/**', '**/state/**', '**/insights/**', '**/screens/**', '**/web/**'], message: 'core tests build only on core and device adapters.' }],
  ),
  ...layer(['src/insights/**'], [noReact, { group: ['**/api/**', '**/state/**', '**/device/**', '**/screens/**', '**/web/**'], message: 'insights imports only core.' }]),
  ...layer(['src/api/**'], [noReact, { group: ['**/state/**', '**/insights/**', '**/screens/**', '**/web/**'], message: 'api sits below state.' }]),
  ...layer(['src/device/**'], [noReact, { group: ['**/state/**', '**/screens/**', '**/web/**'], message: 'device sits below state.' }]),
  ...layer(['src/state/**'], [noReact, { group: ['**/screens/**', '**/web/**'], message: 'state sits below the screens.' }]),
  ...layer(['src/web/**'], [noReact, { group: ['**/screens/**', '**/state/**', '**/api/**'], message: 'web (worker, start page) stands beside the app.' }]),
  ...layer(['src/screens/kit/**'], [...screenProduct, anyScreen('The kit builds on nothing of the screens.'), { group: ['**/shell/**', '**/shared/**'], message: 'The kit sits below the shell and the shared screen parts.' }], screenBase),
  ...layer(['src/screens/shared/**'], [...screenProduct, anyScreen('Shared screen parts import no screen.'), { group: ['**/shell/**'], message: 'Shared screen parts sit below the shell.' }], screenBase),
  ...layer(['src/screens/shell/**'], [...screenProduct, anyScreen('The shell loads screens only through lazyScreens (dynamic import).')], screenBase),
  ...ScreenFolders.flatMap((own) => layer([`src/screens/${own}/**`], [...screenProduct, otherScreens(own)], screenBase)),
  ...layer(['backend/**'], [noSrc]),
  ...backendLayer('db', ['**/routes/**', '**/data/**', '**/http/**', '**/mail/**', ...backendTop], 'db is the lowest backend layer.'),
  ...backendLayer('data', ['**/routes/**', '**/mail/**', ...backendTop], 'data sits below the routes.'),
  ...backendLayer('http', ['**/routes/**', '**/mail/**', ...backendTop], 'The http helpers sit below the routes.'),
  ...backendLayer('auth', ['**/routes/**', '**/data/**', '**/http/**', '**/db/**', ...backendTop], 'auth holds helpers below the data.'),
  ...backendLayer('mail', ['**/routes/**', '**/data/**', '**/http/**', '**/db/**', ...backendTop], 'mail sits below the routes.'),
  ...backendLayer('routes', ['**/db/**', '../api.ts', '../server.ts', '../main.ts'], 'Routes reach the database through data/ (its schema types excepted).'),
  // Test support outside the layers: the scripts and the root configs import no test kit either.
  { files: ['scripts/**/*.{ts,mjs}', '*.ts'], ignores: testSupport, rules: restricted([noTestkit]) },
);
