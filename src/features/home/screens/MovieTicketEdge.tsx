import { useId, useRef } from 'react';
import { useAvailableWidth } from '../../../core/useAvailableWidth';
import { _MovieTicketClipperPath } from './MovieTicketClipperPath';
import './MovieTicketEdge.css';

/** The strip's height, as MovieTicketEdge.css draws it. */
export const TICKET_EDGE_HEIGHT = 13;

/** The ticket edge: a strip in the primary colour across its place, painted only inside the ticket clip. */
export function MovieTicketEdge() {
  const ref = useRef<HTMLDivElement>(null);
  // Laid out again, and the clip recomputed, whenever the strip's width changes.
  const width = useAvailableWidth(ref);
  const clipId = `ticket-edge-${useId()}`;
  return (
    <div ref={ref} className="movie-ticket-edge" data-testid="ticket_edge">
      {width > 0 && (
        <svg
          width={width}
          height={TICKET_EDGE_HEIGHT}
          aria-hidden="true"
          focusable="false"
          className="movie-ticket-edge__drawing"
        >
          <clipPath id={clipId}>
            <path d={_MovieTicketClipperPath.getClip(width, TICKET_EDGE_HEIGHT)} />
          </clipPath>
          <rect
            width={width}
            height={TICKET_EDGE_HEIGHT}
            fill="var(--color-primary)"
            clipPath={`url(#${clipId})`}
          />
        </svg>
      )}
    </div>
  );
}
