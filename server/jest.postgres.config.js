/* global __dirname */
// The server's jest project once more, on PostgreSQL: a cluster of its own for the run.
const path = require('path');
const server = require('./jest.config.js');

module.exports = {
  ...server,
  displayName: 'server on PostgreSQL',
  rootDir: __dirname,
  globalSetup: path.join(__dirname, 'test', 'postgres', 'setup.ts'),
  globalTeardown: path.join(__dirname, 'test', 'postgres', 'teardown.ts'),
  testTimeout: 20_000,
};
