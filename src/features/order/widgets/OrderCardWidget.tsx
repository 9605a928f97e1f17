import { type CSSProperties, memo, useId, useSyncExternalStore } from 'react';
import './OrderCardWidget.css';
import { Dimensions } from '../../../core/Dimensions';
import { sl } from '../../../core/serviceRegistry';
import { DateConverter } from '../../../helper/dateConverter';
import { tr } from '../../../util/messages';
import { OrderController } from '../controllers/OrderController';
import { tapOrderCard } from '../controllers/tapOrderCard';
import type { Orders } from '../domain/models/OrderModel';
import { orderTypeLook, statusRole } from '../view/orderLook';
import { TicketAgeWidget } from './TicketAgeWidget';

export interface OrderCardWidgetProps {
  order: Orders;
  /** Whether the bump keys' focus is on this card, which draws the focus ring. */
  focused?: boolean;
}

/**
 * One order of the board: its number, type, time and status in the status colour. A tap selects it
 * for the details panel at tablet width and opens its details screen otherwise.
 */
export const OrderCardWidget = memo(function OrderCardWidget({
  order,
  focused = false,
}: OrderCardWidgetProps) {
  const controller = sl.get(OrderController);
  const { id, orderStatus, createdAt } = order;
  // Subscribed to the selection alone, so a new selection redraws only the two cards it concerns.
  const selected = useSyncExternalStore(
    controller.subscribe,
    () => id !== undefined && controller.selectedOrderId === id,
  );
  // Marked for a few seconds after a reload that the chef did not ask for brought it in.
  const isNew = useSyncExternalStore(
    controller.subscribe,
    () => id !== undefined && controller.newOrderIds.has(id),
  );
  const newMarkId = useId();
  const ageId = useId();

  const type = orderTypeLook(order.orderType);
  const typeText = tr(type.key);
  const statusText = tr(orderStatus ?? '');
  const number = `${tr('order_id')} #${id ?? ''}`;

  const _onTap = () => tapOrderCard(controller, order);

  const medium: CSSProperties = { fontSize: Dimensions.fontSizeDefault };
  return (
    <button
      type="button"
      className="order-card"
      data-testid={`order.card.${id ?? ''}`}
      data-selected={selected}
      data-focused={focused || undefined}
      aria-current={selected ? 'true' : undefined}
      data-new={isNew}
      aria-describedby={isNew ? `${newMarkId} ${ageId}` : ageId}
      aria-label={[number, typeText, statusText].filter((part) => part !== '').join(', ')}
      // An order without a number cannot be opened.
      disabled={id === undefined}
      onClick={_onTap}
    >
      <span className="order-card__header" style={medium}>
        {/* In the header's line, so a long number ("Commande #1024") makes room for it. */}
        {isNew && (
          <span
            className="order-card__new"
            id={newMarkId}
            style={{ fontSize: Dimensions.fontSizeSmall }}
            data-testid="order_card.new_mark"
          >
            {tr('new_order_mark')}
          </span>
        )}
        {number}
      </span>
      <span className="order-card__body">
        <span className="order-card__type">
          <span className="order-card__type-text" style={medium}>
            {typeText}
          </span>
          <img className="order-card__type-icon" src={type.icon} alt="" draggable={false} />
        </span>
        <span className="order-card__status" data-status-role={statusRole(orderStatus)}>
          <span className="order-card__label" style={medium}>
            {tr('order_time')}
          </span>
          <span className="order-card__date" style={medium}>
            {DateConverter.isoStringToLocalDateOnly(createdAt)}
          </span>
          <span className="order-card__time" style={medium}>
            {DateConverter.isoStringToLocalTimeOnly(createdAt)}
          </span>
          <span className="order-card__age">
            <TicketAgeWidget
              id={ageId}
              createdAt={createdAt}
              status={orderStatus}
              fontSize={Dimensions.fontSizeDefault}
            />
          </span>
          <span className="order-card__state" style={medium} data-testid="order.card.status">
            {statusText}
          </span>
        </span>
      </span>
    </button>
  );
});
