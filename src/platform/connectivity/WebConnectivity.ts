import type { ConnectionKind, Connectivity } from './Connectivity';

/** The parts of the Network Information API that are read; most desktop browsers omit `type`. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const kindOfType: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

/** Connectivity from `navigator.onLine`, the online/offline events and the Network Information API. */
export class WebConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  private get connection(): NetworkInformationLike | undefined {
    return (this.target.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  checkConnectivity(): ConnectionKind[] {
    if (!this.target.navigator.onLine) return ['none'];
    const type = this.connection?.type;
    // Online without a known type (desktop browsers, "unknown", "other", "mixed") is still a connection.
    return [(type !== undefined && kindOfType[type]) || 'other'];
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    let active = true;
    let last: string | undefined;
    // Going offline fires both "offline" and the connection's "change"; one change is one report.
    const report = () => {
      if (!active) return;
      const kinds = this.checkConnectivity();
      const key = kinds.join(',');
      if (key === last) return;
      last = key;
      listener(kinds);
    };
    const connection = this.connection;
    this.target.addEventListener('online', report);
    this.target.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    // The first report follows the subscription, as the native monitors do.
    queueMicrotask(report);
    return () => {
      active = false;
      this.target.removeEventListener('online', report);
      this.target.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}
