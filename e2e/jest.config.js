// Browser tests: the real web export in a real Chromium against the sample service.
require('./node_alias');

module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  // The `@/` alias of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/global-teardown.ts',
  testTimeout: 60000,
  // One worker: every test shares the one sample service, whose faults are global.
  maxWorkers: 1,
};
