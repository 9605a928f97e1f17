/** A kind of network connection that the platform reports as available. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Watches the device's network connection. */
export interface Connectivity {
  /** The kinds of connection available now. */
  checkConnectivity(): ConnectionKind[];
  /**
   * Reports the current kinds soon after subscribing, then again on every change. Returns the
   * unsubscribe function.
   */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** Any working connection counts, wired and VPN included; only "none" means offline. */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}
