// Browser journeys: the web export served by the devstack, driven by Playwright in Chromium.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/cspCheck.ts'],
  testTimeout: 60000,
  // Journeys reset the one devstack they share, so they run one file at a time.
  maxWorkers: 1,
};
