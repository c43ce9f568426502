// The phone is the target: app code resolves as Android. The web twins of the platform layer
// get a small project of their own.
// watchPlugins is a top-level option only; the presets carry it.
const { watchPlugins: _a, ...android } = require('jest-expo/android/jest-preset');
const { watchPlugins: _w, ...web } = require('jest-expo/web/jest-preset');

const ignore = ['/node_modules/', '/server/', '/e2e/', '/dist'];

module.exports = {
  // A test's own time limit, roomy enough for a machine that runs other builds beside it (it
  // holds several of the 20 s waits of test/setup.ts).
  testTimeout: 90_000,
  globalSetup: '<rootDir>/test/tz-setup.js',
  projects: [
    {
      ...android,
      displayName: 'android',
      testEnvironment: '<rootDir>/test/native-env.js',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/test/native-preload.ts'],
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...web,
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
    },
  ],
};
