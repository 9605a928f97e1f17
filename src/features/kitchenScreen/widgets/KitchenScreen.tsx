import { memo, type ReactNode, Suspense, use, useCallback, useEffect, useId } from 'react';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { tr } from '../../../util/messages';
import { OrderController, openOrder } from '../../order';
import { KitchenSettingsController } from '../../settings';
import type { Ticket } from '../controllers/KitchenScreenController';
import { kitchenScreenController } from '../controllers/kitchenScreenServices';
import { bumpOf } from '../domain/tickets';
import { KitchenTabs } from './KitchenTabs';
import { type RailLayout, TicketRail } from './TicketRail';
import './KitchenScreen.css';

export interface KitchenScreenProps {
  layout: RailLayout;
  /** Drawn at the end of the tabs' row: the tablet's round buttons, which would cover a column's foot. */
  headerEnd?: ReactNode;
  /** The width the screen is expected to take, for its drawing before it is laid out. */
  expectedWidth?: number;
}

/**
 * The kitchen screen, in place of the board's list: its tabs, and the tab's orders as tickets with
 * what to cook, oldest first. A ticket's head opens the order as a card does; its bump button moves
 * the order on as the slide does, with the same checks and Undo.
 */
export const KitchenScreen = memo(function KitchenScreen(props: KitchenScreenProps) {
  return (
    <Suspense fallback={<CustomLoaderWidget />}>
      <KitchenScreenBody {...props} />
    </Suspense>
  );
});

function KitchenScreenBody({ layout, headerEnd, expectedWidth }: KitchenScreenProps) {
  const controller = useNotifier(kitchenScreenController());
  // The first drawing waits a moment for the first read, as a board drawn behind the splash draws
  // again only for that: its tickets are then in when it is shown.
  if (!controller.loaded) use(controller.firstRead());
  // The station chosen in the settings changes which tickets and lines show.
  useNotifier(sl.get(KitchenSettingsController));
  const panelId = useId();

  useEffect(() => {
    void controller.load();
    return controller.follow(sl.get(OrderController));
  }, [controller]);

  const onOpen = useCallback((ticket: Ticket) => {
    openOrder(sl.get(OrderController), ticket.orderId, {
      kind: 'card',
      status: ticket.status,
      note: ticket.order.orderNote,
    });
  }, []);

  const onBump = useCallback(
    async (ticket: Ticket) => {
      const bump = bumpOf(ticket.status);
      if (!bump) return;
      const outcome = await sl.get(OrderController).moveOrder(ticket.orderId, bump.to, ticket.status);
      if (outcome === 'moved') controller.applyMove(ticket.orderId, bump.to);
      else controller.refresh();
    },
    [controller],
  );

  const tickets = controller.tickets();
  const waiting = !controller.loaded || (tickets.length === 0 && controller.isLoading);
  return (
    <section
      className="kitchen-screen"
      data-testid="kitchen.screen"
      data-layout={layout}
      aria-label={tr('kitchen_screen')}
    >
      <div className="kitchen-screen__header">
        <KitchenTabs
          tab={controller.tab}
          counts={controller.counts()}
          onSelect={(tab) => controller.selectTab(tab)}
          panelId={panelId}
        />
        {headerEnd && <div className="kitchen-screen__header-end">{headerEnd}</div>}
      </div>
      {controller.incomplete && (
        <p className="kitchen-screen__notice" role="alert" data-testid="kitchen.incomplete">
          {tr('kitchen_incomplete')}
        </p>
      )}
      <div id={panelId} className="kitchen-screen__panel" role="tabpanel">
        {waiting ? (
          <CustomLoaderWidget />
        ) : tickets.length === 0 ? (
          <p className="kitchen-screen__empty" data-testid="kitchen.empty">
            {tr('kitchen_no_tickets')}
          </p>
        ) : (
          <TicketRail
            tickets={tickets}
            layout={layout}
            tab={controller.tab}
            scrollPositions={controller.scrollPositions}
            expectedWidth={expectedWidth}
            onOpen={onOpen}
            onBump={onBump}
          />
        )}
      </div>
    </section>
  );
}
