import { Dimensions } from '../../../core/Dimensions';
import { tr } from '../../../util/messages';
import type { OrderController } from '../controllers/OrderController';
import { orderCreatedAt } from '../view/orderCreatedAt';
import { TicketAgeWidget } from './TicketAgeWidget';

export interface TicketAgeDetailsRowProps {
  orderController: OrderController;
  orderId: number;
  /** The status the view shows for the order. */
  orderStatus: string;
}

/** The order's age as a line of a details view, labelled, centred. */
export function TicketAgeDetailsRow({ orderController, orderId, orderStatus }: TicketAgeDetailsRowProps) {
  return (
    <div className="ticket-age-row" data-testid="order_details.age">
      <TicketAgeWidget
        createdAt={orderCreatedAt(orderController, orderId)}
        status={orderStatus}
        fontSize={Dimensions.fontSizeLarge}
        label={tr('order_age')}
      />
    </div>
  );
}
