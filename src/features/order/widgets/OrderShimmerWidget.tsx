import type { CSSProperties } from 'react';
import './OrderShimmerWidget.css';
import { useScreenSize } from '../../../core/useScreenSize';
import { tr } from '../../../util/messages';
import { gridColumns, shimmerAspectRatio } from '../view/gridLayout';

/** How many placeholders stand in for the first page, whatever the number of columns. */
export const shimmerCount = 20;

/** The loading placeholder of the order grid: 20 sketches of a card under a sweeping light band. */
export function OrderShimmerWidget() {
  const size = useScreenSize();
  const grid: CSSProperties = { gridTemplateColumns: `repeat(${gridColumns(size)}, minmax(0, 1fr))` };
  const cell: CSSProperties = { aspectRatio: shimmerAspectRatio(size) };
  return (
    <div
      className="order-shimmer"
      style={grid}
      role="progressbar"
      aria-label={tr('loading')}
      aria-busy="true"
      data-testid="order_list.shimmer"
    >
      {Array.from({ length: shimmerCount }, (_, i) => (
        // The placeholders are all alike and never move; the index is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above.
        <div key={i} className="order-shimmer__cell" style={cell} data-testid="order_list.placeholder">
          <div className="order-shimmer__card">
            <div className="order-shimmer__top order-shimmer__shape" />
            <div className="order-shimmer__bottom">
              <div className="order-shimmer__shape order-shimmer__line" />
              <div className="order-shimmer__row">
                <div className="order-shimmer__shape order-shimmer__short" />
                <div className="order-shimmer__end">
                  <div className="order-shimmer__shape order-shimmer__thin" />
                  <div className="order-shimmer__shape order-shimmer__star" />
                </div>
              </div>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
