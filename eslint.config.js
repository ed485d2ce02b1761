/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const lumengrove = require('./eslint/plugin');
const { seamApiFiles } = require('./eslint/seams');

// Import boundaries (docs/ARCHITECTURE.md):
// - app code never reaches what only tests and benchmarks may use: the better-sqlite3 driver, test
//   utilities, src/test/;
// - src/data and src/platform never import src/ui;
// - a platform file (x.native.ts, x.web.ts) is imported only by its seam's API file x.ts, which
//   checks that both offer one API; everyone else imports x. Tests may import the platform files of
//   a seam in their own folder, to test both sides.

/** Files on the test side: tests, their helpers, Node-only drivers and scripts. The rest of src/ is app code. */
const TEST_SIDE = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.testutil.ts',
  '**/*.testutil.tsx',
  'src/test/**',
  'src/data/db/driver_node.ts',
];
const APP_CODE = ['index.ts', 'src/**/*.ts', 'src/**/*.tsx', 'modules/*/*.ts'];

const dataAndPlatformAboveUi = {
  target: ['./src/data', './src/platform'],
  from: './src/ui',
  message: 'src/data and src/platform sit below the screens; pass what they need in instead.',
};
// The native modules stand beside the app, the tools above it: neither is imported back.
const modulesBesideApp = {
  target: './modules',
  from: './src',
  message: 'A native module owns what it needs; src/platform imports it, never the other way.',
};
const appBelowTools = {
  target: ['./index.ts', './src', './modules'],
  from: ['./e2e', './bench', './scripts', './sample-service'],
  message: 'App code never imports the tests, benchmarks, scripts or the sample service; they import it.',
};
const TEST_ONLY = 'App code never loads test-only code; tests hand it in (DBProvider.useDriver, jest.mock).';
const appAboveTestSide = [
  { target: '.', from: './src/test', message: TEST_ONLY },
  { target: '.', from: './src/data/db/driver_node.ts', message: TEST_ONLY },
  { target: '.', from: './node_modules/better-sqlite3', message: TEST_ONLY },
  { target: '.', from: ['**/*.testutil.ts', '**/*.testutil.tsx'], message: TEST_ONLY },
];

// Our own files only (relative or through the alias): packages have platform files of their own.
const PLATFORM_FILE = String.raw`\.(?:native|web|android|ios)(?:\.[cm]?[jt]sx?)?$`;
const PLATFORM_FILE_MESSAGE = "Import the seam's API file (x, not x.native or x.web); Metro picks the platform.";
// The icon barrel brings every family's glyph map and font into the bundle and the export.
const ICON_BARREL = {
  name: '@expo/vector-icons',
  message: "Import the family's own module (@expo/vector-icons/MaterialIcons): the barrel ships every family.",
};
// One import style (tsconfig.json's alias): './x' for a file in the same folder, '@/' and the path from
// the project root for any other, so an import reads as the file's place. Toolkit files are imported
// by their exact file: a barrel would load every block and make cycles easy.
const IMPORT_STYLE = [
  {
    regex: String.raw`^\.\.(?:/|$)|^\./.*/|^\.$`,
    message: "Outside this folder, import through the alias: '@/' and the file's path from the project root.",
  },
  {
    regex: String.raw`^@/src/ui/toolkit(?:/index)?$`,
    message: "Import the toolkit file itself ('@/src/ui/toolkit/app_bar'), not a barrel.",
  },
];
// Node loads the plain .js configs and scripts itself, and app.config.ts through Expo's config loader;
// Node knows no alias, so they keep relative paths.
const platformFileRule = (regex, { style = true } = {}) => [
  'error',
  {
    paths: [ICON_BARREL],
    patterns: [{ regex, caseSensitive: true, message: PLATFORM_FILE_MESSAGE }, ...(style ? IMPORT_STYLE : [])],
  },
];
const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SEAM_ROOTS = ['src', 'modules'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*', '.test-results/*'] },
  {
    // jest.mock factories must require() the fake they return.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [dataAndPlatformAboveUi] }],
      'no-restricted-imports': platformFileRule(String.raw`^(?:\.\.?|@)/.*` + PLATFORM_FILE),
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs', 'app.config.ts'],
    rules: { 'no-restricted-imports': platformFileRule(String.raw`^\.\.?/.*` + PLATFORM_FILE, { style: false }) },
  },
  {
    files: APP_CODE,
    ignores: TEST_SIDE,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [dataAndPlatformAboveUi, modulesBesideApp, appBelowTools, ...appAboveTestSide],
        },
      ],
    },
  },
  {
    // A test may import './x.native' or './x.web' of a seam beside it, nothing further away.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': platformFileRule(String.raw`^(?:\.\./|\./[^/]+/|@/).*` + PLATFORM_FILE) },
  },
  {
    // A seam without one of its three files, or an API file that does not hold both platform files to
    // one API, is an error on the seam's own files.
    files: SEAM_ROOTS.map((root) => `${root}/**/*.{ts,tsx}`),
    plugins: { lumengrove },
    rules: { 'lumengrove/platform-seam': 'error' },
  },
  // Each seam's API file may import its own two platform files, and no other.
  ...seamApiFiles(__dirname, SEAM_ROOTS).map(([file, name]) => ({
    files: [file],
    rules: {
      'no-restricted-imports': platformFileRule(
        String.raw`^(?!\./${escapeRegex(name)}\.(?:native|web)$)(?:\.\.?|@)/.*` + PLATFORM_FILE,
      ),
    },
  })),
]);
