// The one jest config: the app under jest-expo and the reference server under node, with one time
// limit for every test. `jest.app.config.js` is this config narrowed to the app.
const fs = require('fs');
const path = require('path');

const transformed = [
  'react-native',
  '@react-native',
  'react-native-.*',
  '@react-native-.*',
  'expo',
  'expo-.*',
  '@expo',
  '@expo/.*',
  '@expo-google-fonts/.*',
  '@react-navigation/.*',
  '@gorhom/.*',
  'immer',
  'redux',
  'react-redux',
  '@reduxjs/.*',
  'redux-saga',
  '@redux-saga/.*',
  '@tanstack/.*',
  'socket.io-client',
  'engine.io-client',
  'socket.io-parser',
  'engine.io-parser',
  'dayjs',
  'react-native-paper',
];

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/'],
};

const projects = [app];
const serverConfig = path.join(__dirname, 'server', 'jest.config.js');
if (fs.existsSync(serverConfig)) projects.push('<rootDir>/server/jest.config.js');

module.exports = {
  projects,
  // Flow and socket tests take several round trips on 127.0.0.1; a loaded machine must not fail
  // them for taking longer than usual.
  testTimeout: 20_000,
};
