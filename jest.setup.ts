import 'react-native-gesture-handler/jestSetup';
import { preloadDeferredComponents } from './src/builder_base/widgets/deferred_component';

// Reanimated's own JavaScript runs (its jest set-up, over the worklets' mock of their native
// runtime): animated styles follow their shared values, and animations run on jest's timers.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Tests see the same build-time settings as the app.
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('./app.config').default;
  return { __esModule: true, default: { expoConfig: appConfig } };
});

// expo-file-system's native side is jest-expo's in-memory stand-in, whose writes, copies and moves
// land a moment after the call, as a phone's do: a write that is not awaited is not there yet.
jest.mock('./node_modules/expo-file-system/build/ExpoFileSystem', () => {
  const { withDiskLatency } = require('./src/test_support/file_system_native') as typeof import('./src/test_support/file_system_native');
  const native = jest.requireActual<{ default: import('./src/test_support/file_system_native').NativeFileSystem }>(
    './node_modules/expo-file-system/build/ExpoFileSystem',
  );
  return { __esModule: true, default: withDiskLatency(native.default) };
});
// What a test's code left running on that disk lands, or fails, within the test, not in the next
// test's fresh cache. Required here rather than imported: a test that resets the module registry
// has a stand-in of its own, and its own count of the work in flight.
afterEach(() => (require('./src/test_support/file_system_native') as typeof import('./src/test_support/file_system_native')).diskIdle());

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The consent-string module is native only; tests see a device without a stored string.
jest.mock('./modules/ump_outdate/src', () => ({ __esModule: true, default: { deleteTCString: jest.fn(async () => false) } }));
// The app-visibility module has no native side under jest: the app is on screen until a test
// has the module report a change (`emit`).
type MockOnScreenChange = { onScreen: boolean };
type MockOnScreenListener = (change: MockOnScreenChange) => void;
jest.mock('./modules/app_visibility/src', () => {
  const listeners = new Set<MockOnScreenListener>();
  return {
    __esModule: true,
    default: {
      isOnScreen: jest.fn(() => true),
      addListener: jest.fn((_name: string, listener: MockOnScreenListener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
      emit: (change: MockOnScreenChange) => listeners.forEach((listener) => listener(change)),
    },
  };
});
// The local wallpaper module has no native side under jest; tests set its answers.
jest.mock('./modules/wallpaper/src', () => ({ __esModule: true, default: { setWallpaperFromFile: jest.fn(async () => true) } }));

// The parts of screens that the web build loads apart from the first screen are there before
// each file's tests run, as they are by the time a user reaches them.
beforeAll(() => preloadDeferredComponents());
