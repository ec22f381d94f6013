import 'react-native-gesture-handler/jestSetup';

import { stored } from './secureStore';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-secure-store', () => require('./secureStore').secureStoreMock);

afterEach(() => {
  stored.clear();
  stored.fail(false);
});
