import type { CSSProperties } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { Dimensions } from '../../../core/Dimensions';
import { tr } from '../../../util/messages';

export interface OrderUnavailableWidgetProps {
  /** The order status its details were refused for, when known. */
  status?: string;
  /** Given when the request failed for a reason that may pass: asks for the details again. */
  onRetry?: () => void;
}

/** Said in place of a details view whose order's details are not the ones loaded. */
export function OrderUnavailableWidget({ status, onRetry }: OrderUnavailableWidgetProps) {
  return (
    <div style={box} role="status" data-testid="order_details.unavailable">
      <p style={{ ...title, fontSize: Dimensions.fontSizeLarge }}>
        {tr(onRetry ? 'order_not_loaded' : 'order_cannot_be_shown')}
      </p>
      {onRetry && (
        <div style={retry}>
          <CustomButtonWidget buttonText={tr('try_again')} onPressed={onRetry} />
        </div>
      )}
      {status !== undefined && (
        <p style={{ ...reason, fontSize: Dimensions.fontSizeDefault }}>
          {`${tr('order_cannot_be_shown_status')}: ${tr(status)}`}
        </p>
      )}
    </div>
  );
}

const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: '40px 20px',
  textAlign: 'center',
};
const title: CSSProperties = { margin: 0, fontWeight: 500, color: 'var(--color-primary)' };
const retry: CSSProperties = { width: '100%', maxWidth: 240, marginTop: 8 };
const reason: CSSProperties = { margin: 0, color: 'var(--color-hint)' };
