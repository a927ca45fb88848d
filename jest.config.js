/** Two projects: the app (React Native preset) and the stand-in service (plain Node). */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|expo(nent)?|@expo(nent)?/.*|@expo/.*|expo-.*|immer|@reduxjs/toolkit|redux|reselect|react-redux|react-native-.*|@react-native-picker|dayjs|typebox))',
];

module.exports = {
  // component suites load React Native, the navigator and a service on first use
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test/jestEnvironment.js',
      setupFiles: ['<rootDir>/test/jestSetup.js'],
      roots: ['<rootDir>/app'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns,
      // typebox (the service's route schemas) ships ES modules only
      transform: {
        '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android' } }],
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      // typebox (the route schemas) ships ES modules only
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!typebox/)'],
    },
  ],
};
