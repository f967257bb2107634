import { Listeners } from '../../builder_base/helpers/listeners';
import { SocketError } from '../../builder_base/helpers/network_errors';
import { exposeOnPreview, previewSwitch } from '../preview/web_preview';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

// The preview's network is a switch: `?connectivity=none` starts offline and
// `__preview.setConnectivity(kind)` changes it while the page runs.
let current: ConnectivityKind = (previewSwitch('connectivity') as ConnectivityKind | undefined) ?? 'wifi';
const listeners = new Listeners<[ConnectivityKind]>();

export function setPreviewConnectivity(kind: ConnectivityKind): void {
  current = kind;
  listeners.notify(kind);
}

exposeOnPreview('setConnectivity', (kind: ConnectivityKind) => setPreviewConnectivity(kind));

/** Whether the preview's network currently carries traffic. */
export function isPreviewOnline(): boolean {
  return current === 'wifi' || current === 'mobile' || current === 'ethernet';
}

export function onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
  return listeners.add(listener);
}

export async function lookupHost(host: string): Promise<Uint8Array[]> {
  if (!isPreviewOnline()) throw new SocketError(`Failed host lookup: '${host}'`);
  return [new Uint8Array([93, 184, 216, 34])];
}
