import { useEffect } from 'react';
import './ConnectionStripWidget.css';
import { useNotifier } from '../../../common/controllers/useNotifier';
import { sl } from '../../../helper/serviceRegistry';
import { Dimensions } from '../../../util/Dimensions';
import { tr } from '../../../util/messages';
import { ConnectionController } from '../controllers/ConnectionController';

/**
 * The strip over the top of the board while it cannot count on hearing of new orders. The board
 * watches its connection while a strip is shown; where start-up registered no monitor, it is absent.
 */
export function ConnectionStripWidget() {
  if (!sl.isRegistered(ConnectionController)) return null;
  return <ConnectionStrip controller={sl.get(ConnectionController)} />;
}

function ConnectionStrip({ controller }: { controller: ConnectionController }) {
  const { isOffline } = useNotifier(controller);
  useEffect(() => controller.watch(), [controller]);
  // The live region stays in place, so that its text is announced when it appears.
  return (
    <div className="connection-strip" role="status" aria-live="polite" data-testid="connection.strip">
      {isOffline && (
        <p className="connection-strip__band" style={{ fontSize: Dimensions.fontSizeDefault }}>
          <OfflineIcon />
          {tr('offline_new_orders_may_not_ring')}
        </p>
      )}
    </div>
  );
}

/** A signal fan crossed out. */
function OfflineIcon() {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0" />
      <circle cx="12" cy="19" r="1" fill="currentColor" />
      <path d="M3 3l18 18" />
    </svg>
  );
}
