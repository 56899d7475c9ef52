/** The browser suite: the exported web build, served locally, driven in chromium. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  // Polls wait up to 15 s each (harness.ts); on a loaded machine a test of several steps takes
  // minutes. Only a test that hangs waits this long.
  testTimeout: 120_000,
  maxWorkers: 3,
};
