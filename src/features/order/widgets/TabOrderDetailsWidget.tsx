/*
 * Asks for one order's details and draws one of four views: a prompt when no order is selected, a
 * loader, the loaded order, or a message that it cannot be shown. The details live in a shared
 * controller, so the view is worked out from its state together with the order id before any of
 * them are drawn. Once loading is over the status controls stand at the foot in both remaining
 * views, so an order can be moved on even when its details did not load.
 */
import './TabOrderDetailsWidget.css';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { NoDataWidget } from '../../../common/widgets/NoDataWidget';
import { Dimensions } from '../../../core/Dimensions';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { clearOfSnackBar } from '../../../helper/snackBarClearance';
import { tr } from '../../../util/messages';
import { OrderController } from '../controllers/OrderController';
import { askForDetailsAgain, detailsViewState } from '../view/detailsViewState';
import { orderNumberLine, panelGuestsLine } from '../view/orderHeaderLines';
import { useDetailsRequest } from '../view/useDetailsRequest';
import { BackToCookingButton } from './BackToCookingButton';
import { OrderDetailsBody } from './OrderDetailsBody';
import { OrderUnavailableWidget } from './OrderUnavailableWidget';
import { StatusChangeCustomButton } from './StatusChangeCustomButton';

export interface TabOrderDetailsWidgetProps {
  /** The selected order's id; 0 when none is selected. */
  orderId: number;
  /**
   * Decides the slide at the foot, even where the loaded details carry another status.
   */
  orderStatus: string;
  /**
   * Shown in place of the note inside the loaded details.
   */
  orderNote: string;
}

/** The tablet's details panel for the selected order, or the select-an-order message without one. */
export function TabOrderDetailsWidget({ orderId, orderStatus, orderNote }: TabOrderDetailsWidgetProps) {
  const orderController = useNotifier(sl.get(OrderController));
  // Runs ahead of the early returns, as hooks must, and so is also called with id 0.
  const ready = useDetailsRequest(orderController, orderId);
  if (orderId === 0) return <NoDataWidget forOrderDetails />;
  // Until the request hook reports ready, the controller is not consulted, as it may still hold
  // another order's details. The const assertion keeps the literal type, so the checks on kind
  // narrow the union.
  const view = ready ? detailsViewState(orderController, orderId) : { kind: 'loading' as const };

  // Reached before the first answer and again after a retry.
  if (view.kind === 'loading') {
    return (
      <div className="tab-order-details" data-testid="tab_order_details">
        <CustomLoaderWidget />
      </div>
    );
  }
  const { order } = orderController.orderDetails;
  // An empty string leaves the guests line out. When the order cannot be shown, the controller's
  // order is not read for the heading, which falls back to the id passed in.
  const guests = view.kind === 'shown' ? panelGuestsLine(order, tr) : '';
  return (
    <section className="tab-order-details" aria-label={tr('order_summery')} data-testid="tab_order_details">
      {/* The kitchen's text size scales all but the slide. */}
      <div className="tab-order-details__scaled">
        <h2 className="tab-order-details__summary" style={{ fontSize: Dimensions.fontSizeLarge }}>
          {tr('order_summery')}
        </h2>
        <div
          className="tab-order-details__title"
          style={{ fontSize: Dimensions.fontSizeLarge }}
          data-testid="tab_order_details.title"
        >
          <div>{orderNumberLine(view.kind === 'shown' ? order.id : orderId, tr)}</div>
          {guests !== '' && <div>{guests}</div>}
        </div>
        {view.kind === 'shown' ? (
          <OrderDetailsBody
            orderController={orderController}
            orderId={orderId}
            orderStatus={orderStatus}
            note={orderNote}
          />
        ) : (
          <div className="tab-order-details__unavailable">
            <OrderUnavailableWidget
              status={view.status}
              onRetry={view.mayPass ? () => askForDetailsAgain(orderController, orderId) : undefined}
            />
          </div>
        )}
      </div>
      <div ref={clearOfSnackBar} className="tab-order-details__foot">
        <StatusChangeCustomButton orderId={orderId} orderStatus={orderStatus} />
        <BackToCookingButton orderId={orderId} orderStatus={orderStatus} />
      </div>
    </section>
  );
}
