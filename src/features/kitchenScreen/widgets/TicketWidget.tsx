import { memo, useLayoutEffect, useRef, useState } from 'react';
import { watchClipping } from '../../../common/widgets/watchClipping';
import { tr } from '../../../util/messages';
import { orderTypeLook, statusRole, TicketAgeWidget } from '../../order';
import type { Ticket } from '../controllers/KitchenScreenController';
import { bumpOf, type TicketLine } from '../domain/tickets';
import './TicketWidget.css';

/** The ticket's order number and age, read from across the kitchen (2 m at 1920x1080). */
const HEAD_PX = 24;

export interface TicketWidgetProps {
  ticket: Ticket;
  /** The ticket's place among those shown, which the bump keys' focus goes by. */
  index: number;
  /** The line positions struck through on this device. */
  struck: ReadonlySet<number>;
  /** Whether the bump keys' focus is on this ticket. */
  focused: boolean;
  /** A move of the order is under way: its bump waits for the answer. */
  moving: boolean;
  /** The kitchen's text size as a factor. */
  textScale: number;
  onOpen: (ticket: Ticket) => void;
  onBump: (ticket: Ticket) => void;
  onStrike: (ticket: Ticket, position: number) => void;
}

/**
 * One order as a kitchen ticket: its number, type, table and age in its status colour, the
 * customer's note, and each line to make (quantity, product, variations and add-ons) with no prices.
 * A line tapped is struck through; the head, and "More" where the lines do not fit, open the order;
 * the bump button moves it on.
 */
export const TicketWidget = memo(function TicketWidget({
  ticket,
  index,
  struck,
  focused,
  moving,
  textScale,
  onOpen,
  onBump,
  onStrike,
}: TicketWidgetProps) {
  const { order, orderId, status, content, failed } = ticket;
  // An order has one ticket on the screen at a time.
  const headId = `kitchen-ticket-${orderId}`;
  const lines = useRef<HTMLUListElement>(null);
  const [clipped, setClipped] = useState(false);
  useLayoutEffect(() => {
    const element = lines.current;
    return element ? watchClipping(element, setClipped) : undefined;
  }, []);

  const type = orderTypeLook(order.orderType);
  const table = order.table?.number;
  const where = [tr(type.key), table !== undefined ? `${tr('table')} ${table}` : ''].filter(Boolean);
  const bump = bumpOf(status);
  const shown = content?.lines ?? [];
  const allStruck = shown.length > 0 && shown.every((line) => struck.has(line.position));
  const number = `${tr('order_id')} #${orderId}`;

  return (
    <article
      className="ticket"
      data-testid={`kitchen.ticket.${orderId}`}
      data-index={index}
      data-status={status}
      data-focused={focused || undefined}
      aria-labelledby={headId}
      data-status-role={statusRole(status)}
    >
      <button
        type="button"
        id={headId}
        className="ticket__head"
        aria-label={[number, ...where, tr(status)].join(', ')}
        onClick={() => onOpen(ticket)}
      >
        {/* One row where the width holds it all, the age at the end; else the age wraps under. */}
        <span className="ticket__number" style={{ fontSize: HEAD_PX * textScale }}>
          #{orderId}
        </span>
        <span className="ticket__where">
          <img className="ticket__type-icon" src={type.icon} alt="" draggable={false} />
          <span>{where.join(' · ')}</span>
        </span>
        <span className="ticket__age">
          <TicketAgeWidget createdAt={order.createdAt} status={status} fontSize={HEAD_PX * textScale} />
        </span>
      </button>
      {content && content.note !== '' && (
        <p className="ticket__note" data-testid="kitchen.ticket.note">
          <strong>{`${tr('note')}: `}</strong>
          <bdi>{content.note}</bdi>
        </p>
      )}
      <ul
        ref={lines}
        className="ticket__lines"
        data-clipped={clipped || undefined}
        aria-label={tr('kitchen_lines')}
      >
        {shown.map((line) => (
          <li key={line.position}>
            <LineButton
              line={line}
              struck={struck.has(line.position)}
              onStrike={() => onStrike(ticket, line.position)}
            />
          </li>
        ))}
      </ul>
      {failed && (
        <p className="ticket__unloaded" role="status" data-testid="kitchen.ticket.unloaded">
          {tr('kitchen_lines_not_loaded')}
        </p>
      )}
      {clipped && (
        <button type="button" className="ticket__more" onClick={() => onOpen(ticket)}>
          {tr('kitchen_more')}
        </button>
      )}
      {bump && (
        <button
          type="button"
          className="ticket__bump"
          data-testid="kitchen.ticket.bump"
          data-ready={allStruck || undefined}
          aria-describedby={headId}
          disabled={moving}
          aria-busy={moving || undefined}
          onClick={() => onBump(ticket)}
        >
          {tr(bump.label)}
        </button>
      )}
    </article>
  );
});

/** A line to make; a tap strikes it through or back, on this device only. */
function LineButton({ line, struck, onStrike }: { line: TicketLine; struck: boolean; onStrike: () => void }) {
  // Each text is isolated in its own direction (see the styles), so a name written the other way
  // from the board reads in its own order.
  return (
    <button
      type="button"
      className="ticket__line"
      aria-pressed={struck}
      data-testid="kitchen.ticket.line"
      onClick={onStrike}
    >
      <span className="ticket__line-main">
        <span className="ticket__quantity">{line.quantity ?? '?'} ×</span>{' '}
        <span className="ticket__name">{line.name}</span>
      </span>
      {line.variation !== '' && (
        <span className="ticket__detail" data-testid="kitchen.ticket.variation">
          {line.variation}
        </span>
      )}
      {line.addOns !== '' && (
        <span className="ticket__detail ticket__add-ons" data-testid="kitchen.ticket.add_ons">
          {line.addOns}
        </span>
      )}
    </button>
  );
}
