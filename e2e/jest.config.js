/** Browser tests: the web build in Chromium against the stand-in service. */
const { TEST_TIME_ZONE } = require('../test/pinnedClock');

// the service runs inside the suites' workers, which inherit the zone; the pages get it too
process.env.TZ = TEST_TIME_ZONE;

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  // the suites, and the service inside them, run on the tests' clock; the pages get the same instant
  setupFiles: ['<rootDir>/test/pinClock.js'],
  setupFilesAfterEnv: ['<rootDir>/e2e/retryOnce.ts'],
  // the stand-in service's route schemas (typebox) ship ES modules only
  transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['/node_modules/(?!typebox/)'],
  testTimeout: 90_000,
  maxWorkers: 2,
};
