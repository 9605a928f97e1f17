import { type CSSProperties, useRef } from 'react';
import { useAvailableWidth } from '../../core/useAvailableWidth';

export interface CustomDividerWidgetProps {
  /** Thickness of each dash. */
  height: number;
  color: string;
}

const DASH_WIDTH = 5;
const DASH_SPACING = 10;

/** How many dashes a line of this width holds: one for every full 10. */
function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / DASH_SPACING));
}

/** A dashed line across the width it is given: the first dash at the left edge, the last at the right. */
export function CustomDividerWidget({ height, color }: CustomDividerWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const count = dashCount(useAvailableWidth(ref));
  return (
    <div ref={ref} style={{ ...row, minHeight: height }} aria-hidden="true" data-testid="custom_divider">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are identical and never reorder.
        <span key={i} style={{ ...dash, height, background: color }} data-testid="custom_divider.dash" />
      ))}
    </div>
  );
}

const row: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  width: '100%',
};

const dash: CSSProperties = { display: 'block', width: DASH_WIDTH, flexShrink: 0 };
