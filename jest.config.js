// Two projects: the app under jest-expo, and the reference server under node.
const fs = require('fs');
const path = require('path');

// The one time limit of every test, whichever config runs it (the project configs take it from
// here). Flow and socket tests take several round trips on 127.0.0.1; a loaded machine must not
// fail them for taking longer than usual.
const testTimeout = 20_000;

const projects = ['<rootDir>/jest.app.config.js'];
const serverConfig = path.join(__dirname, 'server', 'jest.config.js');
if (fs.existsSync(serverConfig)) projects.push('<rootDir>/server/jest.config.js');

module.exports = { projects, testTimeout };
