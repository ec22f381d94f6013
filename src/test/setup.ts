import 'react-native-gesture-handler/jestSetup';

import { stored } from './secureStore';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-secure-store', () => require('./secureStore').secureStoreMock);

afterEach(() => {
  stored.clear();
  stored.fail(false);
});

// The app logs every caught failure; keep test output readable unless asked for.
if (!process.env.TEST_LOGS) {
  for (const level of ['log', 'info', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
}
