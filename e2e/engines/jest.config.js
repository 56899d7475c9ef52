/** The smoke run in each browser engine, over the exported web build (see smoke_steps.ts). */
module.exports = {
  rootDir: '../..',
  roots: ['<rootDir>/e2e/engines'],
  testMatch: ['**/*.smoke.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/engines/global_setup.ts',
  testTimeout: 120_000,
  maxWorkers: 3,
};
