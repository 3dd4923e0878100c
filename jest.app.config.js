// The app's tests under jest-expo. Run on its own, it keeps the root config's time limit.
const { testTimeout } = require('./jest.config');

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
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/'],
  testTimeout,
};

module.exports = app;
