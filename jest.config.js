// Two projects: the app under jest-expo, and the reference server under node.
const fs = require('fs');
const path = require('path');

const projects = ['<rootDir>/jest.app.config.js'];
const serverConfig = path.join(__dirname, 'server', 'jest.config.js');
if (fs.existsSync(serverConfig)) projects.push('<rootDir>/server/jest.config.js');

module.exports = { projects };
