// Browser tests: Node environment, one file at a time (each starts its own dev server and browser).
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/policyCheck.ts'],
  testTimeout: 60_000,
  maxWorkers: 2,
};
