import {
  type CSSProperties,
  type FocusEvent,
  memo,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type WheelEvent,
} from 'react';
import { sl } from '../../../core/serviceRegistry';
import { useClientWidth } from '../../../core/useAvailableWidth';
import { useNotifier } from '../../../core/useNotifier';
import { tr } from '../../../util/messages';
import { type CardMove, cardFocus, nextCardIndex, OrderController } from '../../order';
import { useTextScale } from '../../settings';
import type { KitchenTab, Ticket } from '../controllers/KitchenScreenController';
import { lineMarks } from '../controllers/kitchenScreenServices';
import { bumpOf } from '../domain/tickets';
import { railColumns } from './railColumns';
import { TicketWidget } from './TicketWidget';
import './TicketRail.css';

/**
 * How the tickets are laid out: `rail`, in columns the screen's height tall, the oldest at the top of
 * the first, the rail running on sideways; `list`, one under the other (a phone).
 */
export type RailLayout = 'rail' | 'list';

export interface TicketRailProps {
  tickets: readonly Ticket[];
  layout: RailLayout;
  tab: KitchenTab;
  /** Where each tab was scrolled to, kept across drawings of the screen. */
  scrollPositions: Map<KitchenTab, number>;
  /**
   * The width the rail is expected to take, for its drawing before it is laid out (a board drawn
   * behind the splash), so its first layout is already in the right columns.
   */
  expectedWidth?: number;
  onOpen: (ticket: Ticket) => void;
  onBump: (ticket: Ticket) => void;
}

/** The tickets, oldest first, as many columns as the width holds at about 300 px a ticket. */
export const TicketRail = memo(function TicketRail({
  tickets,
  layout,
  tab,
  scrollPositions,
  expectedWidth = 0,
  onOpen,
  onBump,
}: TicketRailProps) {
  const scroller = useRef<HTMLElement>(null);
  const width = useClientWidth(scroller) || expectedWidth;
  const columns = layout === 'list' ? 1 : railColumns(width);
  const marks = useNotifier(lineMarks());
  const textScale = useTextScale();
  const moving = useMovingOrders(tickets);
  const focusedIndex = useTicketFocus(scroller, tickets, columns, layout);
  useScrollKept(scroller, layout, tab, scrollPositions);

  return (
    <section
      ref={scroller}
      className="kitchen-rail"
      data-layout={layout}
      data-testid="kitchen.rail"
      aria-label={tr('kitchen_tickets')}
      style={{ '--columns': columns } as CSSProperties}
      onScroll={(event) => scrollPositions.set(tab, scrollOffset(event.currentTarget, layout))}
      onWheel={layout === 'rail' ? scrollSidewaysByWheel : undefined}
      onFocus={followFocusedTicket}
    >
      <div className="kitchen-rail__flow">
        {tickets.map((ticket, index) => (
          <TicketWidget
            key={ticket.orderId}
            ticket={ticket}
            index={index}
            struck={marks.of(ticket.orderId)}
            focused={index === focusedIndex}
            moving={moving.has(ticket.orderId)}
            textScale={textScale}
            onOpen={onOpen}
            onBump={onBump}
            onStrike={strike}
          />
        ))}
      </div>
    </section>
  );
});

const strike = (ticket: Ticket, position: number) => lineMarks().toggle(ticket.orderId, position);

/** The orders among the tickets whose move is under way, drawn again only when that set changes. */
function useMovingOrders(tickets: readonly Ticket[]): ReadonlySet<number> {
  const orders = sl.get(OrderController);
  const key = useSyncExternalStore(orders.subscribe, () =>
    tickets
      .filter((ticket) => orders.moves.isMovingOrder(ticket.orderId))
      .map((ticket) => ticket.orderId)
      .join(' '),
  );
  return useMemo(() => new Set(key === '' ? [] : key.split(' ').map(Number)), [key]);
}

function scrollOffset(element: HTMLElement, layout: RailLayout): number {
  return layout === 'rail' ? element.scrollLeft : element.scrollTop;
}

/** Back on a tab, or on a screen drawn afresh, the tickets are where the chef left them. */
function useScrollKept(
  scroller: RefObject<HTMLElement | null>,
  layout: RailLayout,
  tab: KitchenTab,
  positions: Map<KitchenTab, number>,
): void {
  useLayoutEffect(() => {
    const element = scroller.current;
    const offset = positions.get(tab) ?? 0;
    if (!element) return;
    if (layout === 'rail') element.scrollLeft = offset;
    else element.scrollTop = offset;
  }, [scroller, layout, tab, positions]);
}

/** A mouse wheel runs the rail sideways, as it has nothing to scroll downwards. */
function scrollSidewaysByWheel(event: WheelEvent<HTMLElement>): void {
  if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
  const element = event.currentTarget;
  const rtl = getComputedStyle(element).direction === 'rtl';
  element.scrollLeft += rtl ? -event.deltaY : event.deltaY;
}

function ticketElements(scroller: HTMLElement): HTMLElement[] {
  return Array.from(scroller.querySelectorAll<HTMLElement>('.ticket'));
}

function indexOfTicket(element: Element | null): number | undefined {
  const ticket = element?.closest<HTMLElement>('.ticket');
  const index = Number(ticket?.dataset.index);
  return ticket && Number.isInteger(index) ? index : undefined;
}

/** A ticket reached by the keyboard some other way (Tab) becomes the bump keys' focus too. */
function followFocusedTicket(event: FocusEvent<HTMLElement>): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches('.ticket__head:focus-visible')) return;
  const index = indexOfTicket(target);
  if (index !== undefined) cardFocus.follow(index);
}

/** The first and last ticket at least half in view, in the rail's order. */
function ticketsInView(scroller: HTMLElement): { first: number; last: number } | undefined {
  const view = scroller.getBoundingClientRect();
  let first: number | undefined;
  let last: number | undefined;
  ticketElements(scroller).forEach((ticket, index) => {
    const box = ticket.getBoundingClientRect();
    const across = Math.min(box.right, view.right) - Math.max(box.left, view.left);
    const down = Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top);
    if (across < box.width / 2 || down < box.height / 2) return;
    first ??= index;
    last = index;
  });
  return first === undefined || last === undefined ? undefined : { first, last };
}

/**
 * A step through the rail's columns: up and down go to the ticket before and after (on to the
 * next column at its foot), sideways to the ticket of the neighbouring column nearest in height.
 */
function railStep(scroller: HTMLElement, current: number, move: CardMove): number {
  if (move === 'up') return current - 1;
  if (move === 'down') return current + 1;
  const tickets = ticketElements(scroller);
  const here = tickets[current];
  if (!here) return current;
  const columnStarts = [...new Set(tickets.map((ticket) => ticket.offsetLeft))];
  const column = columnStarts.indexOf(here.offsetLeft) + (move === 'next' ? 1 : -1);
  if (column < 0 || column >= columnStarts.length) return current;
  const middle = (ticket: HTMLElement) => ticket.offsetTop + ticket.offsetHeight / 2;
  let best = current;
  let distance = Number.POSITIVE_INFINITY;
  tickets.forEach((ticket, index) => {
    if (ticket.offsetLeft !== columnStarts[column]) return;
    const away = Math.abs(middle(ticket) - middle(here));
    if (away < distance) [best, distance] = [index, away];
  });
  return best;
}

/**
 * Lends the rail to the bump keys' focus while it is shown and rings the focused ticket. After a
 * move by key the ticket's head takes the document's focus, so Enter opens it; Space moves on the
 * focused ticket's order, as its bump button does.
 */
function useTicketFocus(
  scroller: RefObject<HTMLElement | null>,
  tickets: readonly Ticket[],
  columns: number,
  layout: RailLayout,
): number | undefined {
  useNotifier(cardFocus);
  const orders = useMemo(() => tickets.map((ticket) => ticket.order), [tickets]);
  const latest = useRef({ tickets, orders, columns, layout });
  latest.current = { tickets, orders, columns, layout };

  useLayoutEffect(
    () =>
      cardFocus.attach({
        get orders() {
          return latest.current.orders;
        },
        get columns() {
          return latest.current.columns;
        },
        cardsInView: () => (scroller.current ? ticketsInView(scroller.current) : undefined),
        reveal: (index) =>
          scroller.current
            ?.querySelector(`.ticket[data-index="${index}"]`)
            ?.scrollIntoView({ block: 'nearest', inline: 'nearest' }),
        focusedCardIndex: () => {
          const holder = document.activeElement;
          if (!holder?.matches('.ticket__head') || !scroller.current?.contains(holder)) return undefined;
          return indexOfTicket(holder);
        },
        nextIndex: (current, move) => {
          const element = scroller.current;
          if (latest.current.layout === 'rail' && element) return railStep(element, current, move);
          return nextCardIndex(current, move, 1, latest.current.orders.length);
        },
        slideOf: (order) => {
          const ticket = latest.current.tickets.find((entry) => entry.order === order);
          const bump = ticket ? bumpOf(ticket.status) : undefined;
          if (!ticket || !bump) return undefined;
          return { orderId: ticket.orderId, status: bump.to, previousStatus: ticket.status };
        },
      }),
    [scroller],
  );

  const focusedIndex = cardFocus.indexIn(orders);
  const seenMoves = useRef(cardFocus.moves);
  useLayoutEffect(() => {
    const moved = seenMoves.current !== cardFocus.moves;
    seenMoves.current = cardFocus.moves;
    if (!moved || focusedIndex === undefined) return;
    scroller.current
      ?.querySelector<HTMLElement>(`.ticket[data-index="${focusedIndex}"] .ticket__head`)
      ?.focus({ preventScroll: true });
  });
  return focusedIndex;
}
