// Firebase core for jest: the default app exists unless a test makes getApp throw.
import { recordLibraryCall } from '../../src/test_support/library_calls';

const defaultApp = { name: '[DEFAULT]' };

export const getApp = jest.fn((name?: string) => {
  recordLibraryCall('firebase.getApp', name);
  return defaultApp;
});
