// Stands in for the device's connectivity in tests: `jest.mock` the platform module
// with this one, then announce changes with `notify` and script `lookupHost`.
import { Listeners } from '../builder_base/helpers/listeners';
import type { ConnectivityKind } from '../platform/connectivity/connectivity';

export const listeners = new Listeners<[ConnectivityKind]>();

export const onConnectivityChanged = jest.fn((listener: (kind: ConnectivityKind) => void) => listeners.add(listener));

export const lookupHost = jest.fn<Promise<Uint8Array[]>, [string]>();

export function notify(kind: ConnectivityKind): void {
  listeners.notify(kind);
}

/** Back to a device with no subscribers, whose host lookups succeed. */
export function resetConnectivity(): void {
  listeners.clear();
  onConnectivityChanged.mockClear();
  lookupHost.mockReset();
  lookupHost.mockResolvedValue([new Uint8Array([93, 184, 216, 34])]);
}
