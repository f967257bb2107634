// Flurry for jest: every call lands in the shared library call log.
import { recordLibraryCall } from '../src/test_support/library_calls';

class Builder {
  build(apiKey1: string, apiKey2?: string): void {
    recordLibraryCall('flurry.build', apiKey1, apiKey2);
  }
}

const Flurry = {
  Builder,
  setReportLocation: jest.fn((value: boolean) => recordLibraryCall('flurry.setReportLocation', value)),
  setIncludeBackgroundSessionsInMetrics: jest.fn((value: boolean) => recordLibraryCall('flurry.setIncludeBackgroundSessionsInMetrics', value)),
  setDataSaleOptOut: jest.fn((value: boolean) => recordLibraryCall('flurry.setDataSaleOptOut', value)),
  setUserId: jest.fn((value: string) => recordLibraryCall('flurry.setUserId', value)),
  setVersionName: jest.fn((value: string) => recordLibraryCall('flurry.setVersionName', value)),
  logEvent: jest.fn((id: string, params?: unknown) => recordLibraryCall('flurry.logEvent', id, params)),
};

export default Flurry;
