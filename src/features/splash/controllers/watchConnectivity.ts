import {
  type ConnectionKind,
  type Connectivity,
  isConnected,
} from '../../../platform/connectivity/Connectivity';

export type ConnectivityMessage = (key: 'connected' | 'no_connection', isError: boolean) => void;

/**
 * The splash screen's connectivity watch: the first report speaks only when offline; later reports
 * speak both ways while the splash screen is shown and are ignored after it has gone. The
 * subscription is deliberately kept after the splash screen closes.
 */
export function watchConnectivity(
  monitor: Connectivity,
  isSplashShown: () => boolean,
  show: ConnectivityMessage,
): () => void {
  let firstReport = true;
  return monitor.onConnectivityChanged((kinds: ConnectionKind[]) => {
    const connected = isConnected(kinds);
    if (firstReport) {
      if (!connected) show('no_connection', true);
    } else if (isSplashShown()) {
      if (connected) show('connected', false);
      else show('no_connection', true);
    }
    firstReport = false;
  });
}
