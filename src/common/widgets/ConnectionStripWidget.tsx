import { useEffect } from 'react';
import { OfflineIcon } from './Icons';
import './ConnectionStripWidget.css';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { Dimensions } from '../../core/Dimensions';
import { useNotifier } from '../../core/useNotifier';
import { tr } from '../../util/messages';

/** What the strip shows: whether new orders may not reach the board, watched while it is shown. */
export type ConnectionWatch = ChangeNotifier & {
  readonly isOffline: boolean;
  /** Starts watching the connection; the returned function stops it. */
  watch(): () => void;
};

/**
 * The strip at the top of the board while it cannot count on hearing of new orders; the board
 * below it makes room for it. The board watches its connection while a strip is shown; without a
 * connection to watch (start-up registered no monitor) there is no strip.
 */
export function ConnectionStripWidget({ connection }: { connection: ConnectionWatch | undefined }) {
  if (!connection) return null;
  return <ConnectionStrip controller={connection} />;
}

function ConnectionStrip({ controller }: { controller: ConnectionWatch }) {
  const { isOffline } = useNotifier(controller);
  useEffect(() => controller.watch(), [controller]);
  // The live region stays in place, so that its text is announced when it appears.
  return (
    <div className="connection-strip" role="status" aria-live="polite" data-testid="connection.strip">
      {isOffline && (
        <p className="connection-strip__band" style={{ fontSize: Dimensions.fontSizeDefault }}>
          <OfflineIcon size={20} />
          {tr('offline_new_orders_may_not_ring')}
        </p>
      )}
    </div>
  );
}
