import NetInfo from '@react-native-community/netinfo';

import { abortAfter } from '../../builder_base/helpers/abort_after';
import { SocketError } from '../../builder_base/helpers/network_errors';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

const KINDS: Record<string, ConnectivityKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
  unknown: 'none',
  none: 'none',
};

/** Calls back on every change of the device's connectivity; answers the cancel function. */
export function onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
  let first = true;
  return NetInfo.addEventListener((state) => {
    // The first callback reports the current state, not a change.
    if (first) {
      first = false;
      return;
    }
    listener(KINDS[state.type] ?? 'other');
  });
}

const LOOKUP_TIMEOUT_MS = 5000;

/**
 * Whether a host can be reached by name. There is no DNS API in JavaScript here, so
 * a small request to the host stands in for the lookup: any answer means the name
 * resolved and the network carries traffic. Every failure, a request that never
 * answers included, is the socket failure a failed lookup would be.
 */
export async function lookupHost(host: string): Promise<Uint8Array[]> {
  let timedOut = false;
  try {
    await abortAfter(LOOKUP_TIMEOUT_MS, (signal) => {
      signal.addEventListener('abort', () => (timedOut = true));
      return fetch(`https://${host}/`, { method: 'HEAD', signal });
    });
    return [new Uint8Array([1])];
  } catch (error) {
    if (timedOut) throw new SocketError(`Failed host lookup: '${host}' (timed out)`);
    throw new SocketError(`Failed host lookup: '${host}' (${String(error)})`);
  }
}
