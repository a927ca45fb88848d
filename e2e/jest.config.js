/** Browser tests: the web build in Chromium against the stand-in service. */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/retryOnce.ts'],
  // the stand-in service's route schemas (typebox) ship ES modules only
  transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['/node_modules/(?!typebox/)'],
  testTimeout: 90_000,
  maxWorkers: 2,
};
