import { tr } from '../../../util/messages';

/** The small spinner under the grid while a further page loads: a primary ring 4 thick. */
export function OrderListLoader() {
  return (
    <div className="order-list__more" data-testid="order_list.more_loader">
      <svg
        className="order-list__spinner"
        viewBox="0 0 36 36"
        width={36}
        height={36}
        role="progressbar"
        aria-label={tr('loading')}
      >
        <circle
          cx={18}
          cy={18}
          r={16}
          fill="none"
          stroke="var(--color-primary)"
          strokeWidth={4}
          strokeDasharray="70 101"
          strokeLinecap="butt"
        />
      </svg>
    </div>
  );
}
