import { type CSSProperties, memo, useId, useSyncExternalStore } from 'react';
import './OrderCardWidget.css';
import { DateConverter } from '../../../helper/dateConverter';
import { ResponsiveHelper } from '../../../helper/ResponsiveHelper';
import { sl } from '../../../helper/serviceRegistry';
import { Dimensions } from '../../../util/Dimensions';
import { tr } from '../../../util/messages';
import { OrderController } from '../controllers/OrderController';
import type { Orders } from '../domain/models/OrderModel';
import { openOrderDetailsScreen } from '../screens/openOrderDetailsScreen';
import { orderTypeLook, statusColor } from './orderLook';
import { TicketAgeWidget } from './TicketAgeWidget';

export interface OrderCardWidgetProps {
  order: Orders;
}

/**
 * One order of the board: its number, type, time and status in the status colour. A tap selects it
 * for the details panel at tablet width and opens its details screen otherwise.
 */
export const OrderCardWidget = memo(function OrderCardWidget({ order }: OrderCardWidgetProps) {
  const controller = sl.get(OrderController);
  const { id, orderStatus, orderNote, createdAt } = order;
  // Subscribed to the selection alone, so a new selection redraws only the two cards it concerns.
  const selected = useSyncExternalStore(
    controller.subscribe,
    () => id !== undefined && controller.selectedOrderId === id,
  );
  const ageId = useId();

  const type = orderTypeLook(order.orderType);
  const typeText = tr(type.key);
  const statusText = tr(orderStatus ?? '');
  const number = `${tr('order_id')} #${id ?? ''}`;

  const _onTap = () => {
    if (id === undefined) return;
    if (ResponsiveHelper.isTab()) {
      controller.setOrderIdForOrderDetails(id, orderStatus ?? '', orderNote);
      void controller.getOrderDetails(id);
    } else {
      void openOrderDetailsScreen(id);
    }
  };

  const medium: CSSProperties = { fontSize: Dimensions.fontSizeDefault };
  return (
    <button
      type="button"
      className="order-card"
      data-testid={`order.card.${id ?? ''}`}
      data-selected={selected}
      aria-current={selected ? 'true' : undefined}
      aria-describedby={ageId}
      aria-label={[number, typeText, statusText].filter((part) => part !== '').join(', ')}
      // An order without a number cannot be opened.
      disabled={id === undefined}
      onClick={_onTap}
    >
      <span className="order-card__header" style={medium}>
        {number}
      </span>
      <span className="order-card__body">
        <span className="order-card__type">
          <span className="order-card__type-text" style={medium}>
            {typeText}
          </span>
          <img className="order-card__type-icon" src={type.icon} alt="" draggable={false} />
        </span>
        <span
          className="order-card__status"
          style={{ '--status-color': statusColor(orderStatus) } as CSSProperties}
        >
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
