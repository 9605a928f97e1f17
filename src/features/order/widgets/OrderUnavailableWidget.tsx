import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { Dimensions } from '../../../core/Dimensions';
import { tr } from '../../../util/messages';
import './OrderUnavailableWidget.css';

export interface OrderUnavailableWidgetProps {
  /** The order status its details were refused for, when known. */
  status?: string;
  /** Given when the request failed for a reason that may pass: asks for the details again. */
  onRetry?: () => void;
}

/** Said in place of a details view whose order's details are not the ones loaded. */
export function OrderUnavailableWidget({ status, onRetry }: OrderUnavailableWidgetProps) {
  return (
    <div className="order-unavailable" role="status" data-testid="order_details.unavailable">
      <p className="order-unavailable__title" style={{ fontSize: Dimensions.fontSizeLarge }}>
        {tr(onRetry ? 'order_not_loaded' : 'order_cannot_be_shown')}
      </p>
      {onRetry && (
        <div className="order-unavailable__retry">
          <CustomButtonWidget buttonText={tr('try_again')} onPressed={onRetry} />
        </div>
      )}
      {status !== undefined && (
        <p className="order-unavailable__reason" style={{ fontSize: Dimensions.fontSizeDefault }}>
          {`${tr('order_cannot_be_shown_status')}: ${tr(status)}`}
        </p>
      )}
    </div>
  );
}
