import { Network } from '@capacitor/network';

/** The kind of network the device reports; "none" means no interface is up. */
export type ConnectionType = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionType>;
}

// Capacitor's Network plugin: the native reachability on phones, navigator.onLine in a browser.
const capacitorConnectivity: Connectivity = {
  async checkConnectivity() {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    return status.connectionType === 'none' ? 'unknown' : status.connectionType;
  },
};

let connectivity: Connectivity = capacitorConnectivity;

export function checkConnectivity(): Promise<ConnectionType> {
  return connectivity.checkConnectivity();
}

/** Tests swap the check here; it returns the previous one. */
export function setConnectivity(next: Connectivity): Connectivity {
  const previous = connectivity;
  connectivity = next;
  return previous;
}
