// Browser journeys: the built web app, served by the reference server, driven in chromium.
// The global setup builds the app once for the run's ports; each journey file starts its own server.

module.exports = {
  displayName: 'e2e',
  rootDir: __dirname,
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'], babelrc: false, configFile: false }],
  },
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  // A journey waits for servers, the page and animations: minutes, not seconds.
  testTimeout: 120_000,
  slowTestThreshold: 60,
  maxWorkers: 1,
};
