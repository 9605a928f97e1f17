import type { CSSProperties } from 'react';
import { tr } from '../../../util/messages';
import { PULL_TRIGGER, type PullState } from '../view/usePullToRefresh';
import './PullRefreshIndicator.css';

/** The indicator's disc (as PullRefreshIndicator.css draws it), which starts just above the list's top edge. */
const DISC = 40;
/** The ring's radius and circumference inside the 24-unit drawing. */
const RING_RADIUS = 8;
const RING = 2 * Math.PI * RING_RADIUS;

/**
 * The pull-to-refresh indicator: a ring in the card colour on a disc of the primary colour that
 * follows the pull, fills as it nears the point of release, and spins while the refresh runs.
 */
export function PullRefreshIndicator({ state }: { state: PullState }) {
  const { distance, refreshing, dragging } = state;
  const progress = Math.min(1, distance / PULL_TRIGGER);
  const style: CSSProperties = {
    transform: `translate(-50%, ${distance - DISC}px)`,
    opacity: distance > 0 || refreshing ? 1 : 0,
  };
  return (
    <div
      className="pull-refresh"
      style={style}
      data-testid="order_list.refresh_indicator"
      data-dragging={dragging}
      data-state={
        refreshing ? 'refreshing' : distance >= PULL_TRIGGER ? 'armed' : distance > 0 ? 'pulling' : 'idle'
      }
      {...(refreshing
        ? { role: 'progressbar', 'aria-label': tr('loading'), 'aria-busy': true }
        : { 'aria-hidden': true })}
    >
      <svg
        className={refreshing ? 'pull-refresh__ring pull-refresh__ring--spinning' : 'pull-refresh__ring'}
        viewBox="0 0 24 24"
        width={24}
        height={24}
        aria-hidden="true"
        style={refreshing ? undefined : { transform: `rotate(${distance * 3}deg)` }}
      >
        <circle
          cx={12}
          cy={12}
          r={RING_RADIUS}
          fill="none"
          stroke="var(--color-card)"
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${RING * (refreshing ? 0.7 : 0.8 * progress)} ${RING}`}
          opacity={refreshing || progress >= 1 ? 1 : 0.6}
        />
      </svg>
    </div>
  );
}
