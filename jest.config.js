// The phone is the target: app code resolves as Android. The web twins of the platform layer
// get a small project of their own.
// watchPlugins is a top-level option only; the presets carry it.
const { watchPlugins: _a, ...android } = require('jest-expo/android/jest-preset');
const { watchPlugins: _w, ...web } = require('jest-expo/web/jest-preset');

const ignore = ['/node_modules/', '/server/', '/e2e/', '/dist'];

// The i18n runtime ships as ES modules (.mjs) and is transformed like the app; its message
// compiler is left out as in the bundles (the catalogues come compiled).
function withI18n(preset) {
  const [first, ...rest] = preset.transformIgnorePatterns;
  return {
    ...preset,
    transform: { '\\.mjs$': preset.transform['\\.[jt]sx?$'], ...preset.transform },
    transformIgnorePatterns: [first.replace('(?!(', '(?!(@lingui|'), ...rest],
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      '^@lingui/message-utils/compileMessage$': '<rootDir>/metro/lingui/compileMessage.js',
    },
  };
}

module.exports = {
  // A test's own time limit, roomy enough for a machine that runs other builds beside it (it
  // holds several of the 20 s waits of test/setup.ts).
  testTimeout: 90_000,
  globalSetup: '<rootDir>/test/tz-setup.js',
  projects: [
    {
      ...withI18n(android),
      displayName: 'android',
      testEnvironment: '<rootDir>/test/native-env.js',
      setupFilesAfterEnv: [
        '<rootDir>/test/setup.ts',
        '<rootDir>/test/native-preload.ts',
        '<rootDir>/test/laterTexts.ts',
      ],
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...withI18n(web),
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/laterTexts.ts'],
      testPathIgnorePatterns: ignore,
    },
  ],
};
