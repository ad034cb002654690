// The Expo config (which brings the react and react-hooks rules), with each folder's
// environment: the app runs in React Native or the browser, the service, scripts and browser
// journeys run in Node, and tests see the jest globals.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');
const disableNeedsReason = require('./scripts/eslint-rules/disableNeedsReason');
const { NAVIGATION_HELPERS, NAVIGATOR_PARTS, navigationRules } = require('./scripts/eslint-rules/navigation');

const tests = [
  'jest/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing/**',
  'server/testing.ts',
  'server/**/*TestKit.ts',
  'server/fixtures.ts',
];

// A feature imports the shell, the ui kit, the service client, and another feature only through
// that feature's `public.ts`. Tests may also use another feature's test kit (its `testing/`
// folder and `testFixtures.ts`), which is what it offers other features' tests.
const FEATURES = ['account', 'stories', 'maps', 'people', 'messaging', 'boost'];
const featureZones = (except) =>
  FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/${feature}`,
      from: `./src/${other}`,
      except,
      message: `Import ${other} through src/${other}/public.ts.`,
    })),
  );
// The shell, the ui kit and the service client sit below the features and import none of them.
const baseZones = ['shell', 'ui', 'service'].map((base) => ({
  target: `./src/${base}`,
  from: FEATURES.map((feature) => `./src/${feature}`),
  message: 'The shell, ui and service import no feature; move what both need down to them.',
}));
// The shell's wiring puts the features together: the screen registry and the first screen of the
// web bundle, the list of background flows, the start that installs push handling, and the order
// in which the browser reads the modules of its first bundle and of its later chunk.
const WIRING = [
  'src/shell/navigation/allScreens.ts',
  'src/shell/navigation/subsystemScreens.web.tsx',
  'src/shell/navigation/later.ts',
  'src/shell/boot.web.ts',
  'src/shell/store/rootSaga.ts',
  'src/shell/startApp.ts',
];

module.exports = defineConfig([
  globalIgnores([
    '**/node_modules/',
    'dist/',
    'dist-*/',
    'web-build/',
    'coverage/',
    '**/.data/',
    '.expo/',
    'android/',
    'ios/',
  ]),
  expoConfig,
  {
    plugins: { orvane: { rules: { 'disable-needs-reason': disableNeedsReason } } },
    linterOptions: {
      // A silenced rule has to still be silencing something, or the comment goes.
      reportUnusedDisableDirectives: 'error',
    },
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.json', 'server/tsconfig.json'] },
      },
    },
    rules: {
      'orvane/disable-needs-reason': 'error',
      // Apostrophes are ordinary text in a React Native <Text>; a stray `>` or `}` is still a typo.
      'react/no-unescaped-entities': ['error', { forbid: ['>', '}'] }],
      // `axios.create` is axios's documented way in; the named export is the same function.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Rules that read the types: a promise nobody awaits or catches, a promise where a plain
    // callback is expected, and a check the types say can never go the other way.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs what `test` and `describe` return itself; awaiting them changes nothing.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      // A union such as `ButtonType | string` says which values are known while still taking any
      // other from outside; it documents, it does not hide a fault.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // An async function that does not await is how fastify handlers and async interfaces are
      // written here; a missing await that matters is a floating promise, which is caught above.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Metro's asset `require` and redux-saga's `yield` are `any` by design, so the no-unsafe
    // family would flag every picture and every flow step; strict TypeScript bars the rest.
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...featureZones(['./public.ts']), ...baseZones] }] },
  },
  {
    files: tests.map((glob) => `src/${glob}`),
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...featureZones(['./public.ts', './testing', './testFixtures.ts']), ...baseZones] },
      ],
    },
  },
  { files: WIRING, rules: { 'import/no-restricted-paths': 'off' } },
  {
    files: ['src/**', 'server/**'],
    // A dynamic import (the web bundle's later chunk) runs after the importing module has finished,
    // so a loop through one can never meet a half-made module.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    // Screens move through our one navigation helper (see scripts/eslint-rules/navigation.js).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, ...NAVIGATION_HELPERS],
    rules: navigationRules.screens,
  },
  {
    // The navigator's own parts are handed their navigation by the tree; they still never call
    // its `navigate`.
    files: NAVIGATOR_PARTS,
    rules: navigationRules.navigatorParts,
  },
  {
    // The app writes to the console only through debugLog, which redacts tokens and passwords.
    files: ['src/**'],
    ignores: [...tests, '**/*.mjs'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.js', '*.config.ts', '**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // No React runs here, so a `use…` name is not a hook.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Metro bundles an asset that is required by its path; Expo's rules know the phone's font
    // files by extension, not the web's woff2.
    files: ['src/ui/fontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: tests,
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: {
      // babel-jest lifts jest.mock above the imports, so tests write the mocks first, in the
      // order they take effect, and their factories (and fresh-module loads) must use require.
      'import/first': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      // Jest reads a mock off its object to check its calls; tests pass on the rejections they get.
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      // Mock factories, fresh-module loads and parsed answers are `any` until the test checks them.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
    },
  },
  // Last, so that no stylistic rule argues with Prettier, which owns the layout.
  prettierConfig,
]);
