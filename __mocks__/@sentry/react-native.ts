// Sentry for jest: records what the app asks of it in the shared library call log.
import { recordLibraryCall } from '../../src/test_support/library_calls';

const integration = (name: string, options?: unknown) => ({ name, options });

export const reactNavigationIntegration = jest.fn(() => ({
  ...integration('ReactNavigation'),
  registerNavigationContainer: jest.fn((container: unknown) => recordLibraryCall('sentry.registerNavigationContainer', container)),
}));
export const reactNativeErrorHandlersIntegration = jest.fn((options?: unknown) => integration('ReactNativeErrorHandlers', options));
export const init = jest.fn((options: unknown) => recordLibraryCall('sentry.init', options));
export const setUser = jest.fn((user: unknown) => recordLibraryCall('sentry.setUser', user));
export const setTag = jest.fn((key: string, value: unknown) => recordLibraryCall('sentry.setTag', key, value));
export const captureException = jest.fn((error: unknown, hint?: unknown) => {
  recordLibraryCall('sentry.captureException', error, hint);
  return 'event-id';
});
export const addBreadcrumb = jest.fn((crumb: unknown) => recordLibraryCall('sentry.addBreadcrumb', crumb));
export const flush = jest.fn(async () => {
  recordLibraryCall('sentry.flush');
  return true;
});
