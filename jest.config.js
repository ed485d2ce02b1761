// Unit and screen tests. Files that need Node's own globals (real HTTP, real SQLite files) say
// `@jest-environment node` in their first comment.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  // A bound for a test that hangs, not a speed target: on a busy machine with a cold transform cache a
  // file's first test also pays for loading its modules, which can take longer than jest's 5 s.
  testTimeout: 30000,
  // The `@/` alias of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lossless-json)',
  ],
};
