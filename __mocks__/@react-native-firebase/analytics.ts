import { recordLibraryCall } from '../../src/test_support/library_calls';

export const getAnalytics = jest.fn((app?: unknown) => {
  recordLibraryCall('firebase.getAnalytics', app);
  return { app };
});
