/**
 * Four projects: the app (React Native preset, device capabilities faked), the app on Android (the
 * platform's Android variants through the libraries' own JavaScript, over emulated native
 * modules), the stand-in service and the tooling (plain Node).
 */
const { TEST_TIME_ZONE } = require('./test/pinnedClock');

// the same zone for every run, `npx jest` alone included (set before the workers start, which
// inherit it); every suite runs on the tests' clock, which starts at one instant
process.env.TZ = TEST_TIME_ZONE;
const pinClock = '<rootDir>/test/pinClock.js';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|expo(nent)?|@expo(nent)?/.*|@expo/.*|expo-.*|immer|@reduxjs/toolkit|redux|reselect|react-redux|react-native-.*|@react-native-picker|dayjs|typebox))',
];
// typebox (the service's route schemas) ships ES modules only
const mjsTransform = {
  '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android' } }],
};
const nodeTransform = { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

module.exports = {
  // component suites load React Native, the navigator and a service on first use
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test/jestEnvironment.js',
      setupFiles: [pinClock, '<rootDir>/test/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/test/settleScreens.ts'],
      roots: ['<rootDir>/app'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.android\\.test\\.tsx?$'],
      transformIgnorePatterns,
      transform: mjsTransform,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test/jestEnvironment.js',
      setupFiles: [pinClock, '<rootDir>/test/jestSetup.js', '<rootDir>/test/native/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/settleScreens.ts', '<rootDir>/test/native/freshDevice.ts'],
      roots: ['<rootDir>/app'],
      // its own suites, and the app's suites of stored things, run again over the Android variants
      testMatch: [
        '**/*.android.test.ts',
        '**/*.android.test.tsx',
        '**/app/persistence/*.test.ts',
        '**/app/records/*.test.ts',
        '**/app/session/*.test.ts',
        '**/app/session/*.test.tsx',
        '**/app/inspection/submission/postForm.test.ts',
        '**/app/inspection/form/photos.test.ts',
        '**/app/platform/diagnostics.test.ts',
      ],
      transformIgnorePatterns,
      transform: mjsTransform,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      setupFiles: [pinClock],
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: nodeTransform,
      // typebox (the route schemas) ships ES modules only
      transformIgnorePatterns: ['/node_modules/(?!typebox/)'],
    },
    {
      displayName: 'tooling',
      testEnvironment: 'node',
      setupFiles: [pinClock],
      roots: ['<rootDir>/test', '<rootDir>/scripts', '<rootDir>/metro'],
      testMatch: ['**/*.test.ts'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
      transform: nodeTransform,
      // the web bundle's own modules import react-native-web's, which ships ES modules only
      transformIgnorePatterns: ['/node_modules/(?!react-native-web/)'],
    },
  ],
};
