import { useRef } from 'react';
import { useAvailableWidth } from '../../core/useAvailableWidth';
import './CustomDividerWidget.css';

export interface CustomDividerWidgetProps {
  /** Thickness of each dash. */
  height: number;
  color: string;
}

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
    <div
      ref={ref}
      className="custom-divider"
      style={{ minHeight: height }}
      aria-hidden="true"
      data-testid="custom_divider"
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are identical and never reorder.
          key={i}
          className="custom-divider__dash"
          style={{ height, background: color }}
          data-testid="custom_divider.dash"
        />
      ))}
    </div>
  );
}
