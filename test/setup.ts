/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
// The one place where native modules are replaced for screen tests.
import 'react-native-gesture-handler/jestSetup';

// Before the services: importing them loads the SDK modules, which must be mocks by then.
import './mocks/native-sdks';

import { setServices } from '@/services';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => {
  setServices();
});
