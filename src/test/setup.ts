import 'react-native-gesture-handler/jestSetup';

import { stored } from './secureStore';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-secure-store', () => require('./secureStore').secureStoreMock);
// The system's network state: tests that need a change call the listener themselves.
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(() => ({ remove: () => {} })),
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
}));

afterEach(() => {
  stored.clear();
  stored.fail(false);
});

// The app logs every caught failure; a passing run prints nothing unless TEST_LOGS is set.
// Plain replacements, not jest spies, so a file's restoreAllMocks() cannot bring the output back
// (a test may still spy on them to assert what is logged). An update outside act() is a fault
// of the test, which then asserts before the screen has settled: it fails that test.
const actWarnings: string[] = [];
const quiet = !process.env.TEST_LOGS;
const print = { ...console };

for (const level of ['log', 'info', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    if (!quiet) print[level](...args);
  };
}
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
    actWarnings.push(`${String(args[0]).split('\n')[0].replace('%s', String(args[1]))}`);
  }
  if (!quiet) print.error(...args);
};

beforeEach(() => {
  actWarnings.length = 0;
});

afterEach(() => {
  if (actWarnings.length > 0) {
    const found = actWarnings.splice(0);
    throw new Error(`State updates outside act():\n${found.join('\n')}`);
  }
});
