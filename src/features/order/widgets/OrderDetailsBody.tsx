import './OrderDetailsBody.css';
import { CustomDividerWidget } from '../../../common/widgets/CustomDividerWidget';
import type { OrderController } from '../controllers/OrderController';
import { DIVIDER_COLOR } from '../view/dividerColor';
import { CalculateAmountWidget } from './CalculateAmountWidget';
import { NoteRow } from './NoteRow';
import { OrderedProductListWidget } from './OrderedProductListWidget';
import { TicketAgeDetailsRow } from './TicketAgeDetailsRow';

export interface OrderDetailsBodyProps {
  orderController: OrderController;
  orderId: number;
  /** The status the age row colours by. */
  orderStatus: string;
  note: string;
}

/** What the details screen and the tablet's panel both show of a loaded order: age, lines, note, sums. */
export function OrderDetailsBody({ orderController, orderId, orderStatus, note }: OrderDetailsBodyProps) {
  return (
    <>
      <TicketAgeDetailsRow orderController={orderController} orderId={orderId} orderStatus={orderStatus} />
      <OrderedProductListWidget orderController={orderController} />
      <NoteRow note={note} />
      <CustomDividerWidget height={1} color={DIVIDER_COLOR} />
      <div className="order-details-body__amounts-gap" />
      <CalculateAmountWidget orderController={orderController} />
    </>
  );
}
