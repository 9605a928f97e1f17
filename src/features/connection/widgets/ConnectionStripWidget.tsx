import { useEffect } from 'react';
import { OfflineIcon } from '../../../common/widgets/Icons';
import './ConnectionStripWidget.css';
import { useNotifier } from '../../../common/controllers/useNotifier';
import { sl } from '../../../helper/serviceRegistry';
import { Dimensions } from '../../../util/Dimensions';
import { tr } from '../../../util/messages';
import { ConnectionController } from '../controllers/ConnectionController';

/**
 * The strip at the top of the board while it cannot count on hearing of new orders; the board
 * below it makes room for it. The board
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
          <OfflineIcon size={20} />
          {tr('offline_new_orders_may_not_ring')}
        </p>
      )}
    </div>
  );
}
