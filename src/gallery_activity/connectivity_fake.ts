// Stands in for the device's connectivity in tests: `jest.mock` the platform module
// with this one, then announce changes with `notify` and script `lookupHost`.
import type { ConnectivityKind } from '../platform/connectivity';

export const listeners = new Set<(kind: ConnectivityKind) => void>();

export const onConnectivityChanged = jest.fn((listener: (kind: ConnectivityKind) => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
});

export const lookupHost = jest.fn<Promise<Uint8Array[]>, [string]>();

export function notify(kind: ConnectivityKind): void {
  for (const listener of [...listeners]) listener(kind);
}

/** Back to a device with no subscribers, whose host lookups succeed. */
export function resetConnectivity(): void {
  listeners.clear();
  onConnectivityChanged.mockClear();
  lookupHost.mockReset();
  lookupHost.mockResolvedValue([new Uint8Array([93, 184, 216, 34])]);
}
