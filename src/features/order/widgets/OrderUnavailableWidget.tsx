import type { CSSProperties } from 'react';
import { Dimensions } from '../../../util/Dimensions';
import { tr } from '../../../util/messages';

export interface OrderUnavailableWidgetProps {
  /** The order status its details were refused for, when known. */
  status?: string;
}

/** Said in place of a details view whose order's details are not the ones loaded. */
export function OrderUnavailableWidget({ status }: OrderUnavailableWidgetProps) {
  return (
    <div style={box} role="status" data-testid="order_details.unavailable">
      <p style={{ ...title, fontSize: Dimensions.fontSizeLarge }}>{tr('order_cannot_be_shown')}</p>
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
const reason: CSSProperties = { margin: 0, color: 'var(--color-hint)' };
