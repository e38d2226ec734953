import { isNativePlatform } from './runtime';

/** The kind of network the device reports; "none" means no interface is up. */
export type ConnectionType = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionType>;
}

// Capacitor's Network plugin: the native reachability on phones, loaded on first use.
const capacitorConnectivity: Connectivity = {
  async checkConnectivity() {
    const { Network } = await import('@capacitor/network');
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    return status.connectionType === 'none' ? 'unknown' : status.connectionType;
  },
};

// In a browser, whether the browser has a network: what the plugin's web part reads too, read
// here so that the first check does not wait for that part's download.
const browserConnectivity: Connectivity = {
  async checkConnectivity() {
    return navigator.onLine ? 'unknown' : 'none';
  },
};

let connectivity: Connectivity = isNativePlatform() ? capacitorConnectivity : browserConnectivity;

export function checkConnectivity(): Promise<ConnectionType> {
  return connectivity.checkConnectivity();
}

/** Tests swap the check here; it returns the previous one. */
export function setConnectivity(next: Connectivity): Connectivity {
  const previous = connectivity;
  connectivity = next;
  return previous;
}
