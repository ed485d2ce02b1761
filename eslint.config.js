/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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

// Relative imports only: packages have platform files of their own.
const PLATFORM_FILE = String.raw`\.(?:native|web|android|ios)(?:\.[cm]?[jt]sx?)?$`;
const PLATFORM_FILE_MESSAGE = "Import the seam's API file (x, not x.native or x.web); Metro picks the platform.";
// The icon barrel brings every family's glyph map and font into the bundle and the export.
const ICON_BARREL = {
  name: '@expo/vector-icons',
  message: "Import the family's own module (@expo/vector-icons/MaterialIcons): the barrel ships every family.",
};
const platformFileRule = (regex) => [
  'error',
  { paths: [ICON_BARREL], patterns: [{ regex, caseSensitive: true, message: PLATFORM_FILE_MESSAGE }] },
];
const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Every seam's API file, relative to this folder, with the seam's name. Stops lint when a seam lacks
 * the shape: x.native and x.web, and x.ts (x.tsx when a platform file is a .tsx: Metro tries a bare .ts
 * before any .web.tsx) that re-exports x.native and checks x.web against it.
 */
function seamApiFiles() {
  const seams = new Map(); // "dir/x" -> extensions of its platform files, by platform
  const walk = (dir) => {
    for (const entry of fs.readdirSync(path.join(__dirname, dir), { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== 'android') walk(`${dir}/${entry.name}`);
        continue;
      }
      const match = /^(.+)\.(native|web)(\.tsx?)$/.exec(entry.name);
      if (!match) continue;
      const key = `${dir}/${match[1]}`;
      if (!seams.has(key)) seams.set(key, {});
      seams.get(key)[match[2]] = match[3];
    }
  };
  for (const root of ['src', 'modules']) walk(root);

  return [...seams].map(([key, platforms]) => {
    const name = path.basename(key);
    const ext = Object.values(platforms).includes('.tsx') ? '.tsx' : '.ts';
    const api = `${key}${ext}`;
    const text = fs.existsSync(path.join(__dirname, api)) ? fs.readFileSync(path.join(__dirname, api), 'utf8') : '';
    const problems = [
      !platforms.native && `${key}.native.ts(x) is missing`,
      !platforms.web && `${key}.web.ts(x) is missing`,
      !text && `its API file ${api} is missing`,
      text && !text.includes(`export * from './${name}.native';`) && `${api} does not re-export ./${name}.native`,
      text &&
        !(
          text.includes(`import type * as Web from './${name}.web';`) &&
          text.includes('typeof Native = typeof Web> = T;')
        ) &&
        `${api} does not check ./${name}.web against it`,
    ].filter(Boolean);
    if (problems.length > 0) throw new Error(`Platform seam ${key}: ${problems.join('; ')}.`);
    return [api, name];
  });
}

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
      'no-restricted-imports': platformFileRule(String.raw`^\.\.?/.*` + PLATFORM_FILE),
    },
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
    rules: { 'no-restricted-imports': platformFileRule(String.raw`^(?:\.\./|\./[^/]+/).*` + PLATFORM_FILE) },
  },
  // Each seam's API file may import its own two platform files, and no other.
  ...seamApiFiles().map(([file, name]) => ({
    files: [file],
    rules: {
      'no-restricted-imports': platformFileRule(
        String.raw`^(?!\./${escapeRegex(name)}\.(?:native|web)$)\.\.?/.*` + PLATFORM_FILE,
      ),
    },
  })),
]);
