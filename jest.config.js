/**
 * Unit and screen tests, and the web build's own step (metro/); the browser flows live in e2e/
 * and the backend's tests in server/.
 */
module.exports = {
  preset: 'jest-expo',
  // Screen tests mount whole navigators; on a loaded machine the first mount of a file is slow.
  testTimeout: 30000,
  maxWorkers: '50%',
  roots: ['<rootDir>/src', '<rootDir>/metro'],
  setupFiles: ['<rootDir>/src/test/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|javascript-time-ago|relative-time-format|axios))',
  ],
  moduleNameMapper: {
    // The browser build of axios has only the XHR adapter; tests speak real HTTP to a local server.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/'],
};
