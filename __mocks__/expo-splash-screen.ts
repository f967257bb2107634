// The launch screen for jest: records what the app asks of it in the shared library call log.
import { recordLibraryCall } from '../src/test_support/library_calls';

export const preventAutoHideAsync = jest.fn(async () => {
  recordLibraryCall('splash.preventAutoHide');
  return true;
});
export const hide = jest.fn(() => recordLibraryCall('splash.hide'));
export const hideAsync = jest.fn(async () => hide());
export const setOptions = jest.fn();
