// Browser tests: the real web export in a real Chromium against the sample service.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/global-teardown.ts',
  testTimeout: 60000,
  // One worker: every test shares the one sample service, whose faults are global.
  maxWorkers: 1,
};
