import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type FocusEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import './OrderListWidget.css';
import { NoDataWidget } from '../../../common/widgets/NoDataWidget';
import { sl } from '../../../core/serviceRegistry';
import { useClientWidth } from '../../../core/useAvailableWidth';
import { useNotifier } from '../../../core/useNotifier';
import { useScreenSize } from '../../../core/useScreenSize';
import type { TabController } from '../../../helper/TabController';
import { PreferenceStoreToken } from '../../../platform/storage/stores';
import { usePaintedOnce } from '../../../platform/timing/usePaintedOnce';
import { tr } from '../../../util/messages';
import { useTextScale } from '../../settings';
import { type CardGrid, cardFocus } from '../controllers/CardFocus';
import { OrderController } from '../controllers/OrderController';
import { refreshRunFor } from '../controllers/RefreshRun';
import type { Orders } from '../domain/models/OrderModel';
import { cardsInView } from '../view/cardGridMoves';
import { cardAspectRatio, cellHeight, gridColumns, gridSpacing, type WindowSize } from '../view/gridLayout';
import { type GridSize, gridLayoutKey, rememberedGridSize, rememberGridSize } from '../view/gridSizeMemory';
import { type PullGesture, usePullToRefresh } from '../view/usePullToRefresh';
import { OrderCardWidget } from './OrderCardWidget';
import { OrderListLoader } from './OrderListLoader';
import { OrderShimmerWidget } from './OrderShimmerWidget';
import { PullRefreshIndicator } from './PullRefreshIndicator';

export interface OrderListWidgetProps {
  /** The screen's status tab controller; pull-to-refresh switches it back to "all". */
  tabController: TabController;
  /**
   * Whether this list is the one in view. Only that one lends its scrolling to the controller, so
   * of several pages over the same orders just the visible one drives paging.
   */
  active?: boolean;
}

/** Rows kept in the page above and below the visible ones, from the grid's first frame on. */
const OVERSCAN_ROWS = 2;
/** The height of the buttons floating over the foot of the board, with their inset. */
const FLOATING_BUTTONS_CLEARANCE = 70;

/**
 * The body of the board: the orders as a grid of cards, placeholders while a first page loads, the
 * empty-state message, a spinner under the grid while a further page loads, and pull-to-refresh.
 */
export function OrderListWidget({ tabController, active = true }: OrderListWidgetProps) {
  const controller = useNotifier(sl.get(OrderController));
  const size = useScreenSize();
  const { orderList, isLoading } = controller;

  const _onRefresh = async () => {
    tabController.index = 0;
    const loading = controller.getOrderList(1);
    // A fresh load notifies only when its answer comes: the board shows "all" and the placeholders now.
    controller.notifyListeners();
    await loading;
  };
  const pull = usePullToRefresh(refreshRunFor(tabController), _onRefresh);
  const place = useRef<HTMLDivElement>(null);
  const layout = gridLayoutKey(size, useTextScale());
  // Read once: the size the grid had when it last drew in this layout, until it measures its own.
  const [remembered] = useState(() => rememberedGridSize(sl.get(PreferenceStoreToken), layout));
  const lastSize = remembered?.layout === layout ? remembered : undefined;
  const viewHeight = useGridViewHeight(place, lastSize?.viewHeight ?? 0);

  return (
    <div ref={place} className="order-list" data-testid="order_list" data-active={active}>
      <div className="order-list__content">
        <PullRefreshIndicator state={pull.state} />
        {orderList === undefined ? (
          <OrderShimmerWidget />
        ) : (
          <OrderGrid
            orders={orderList}
            size={size}
            layout={layout}
            lastSize={lastSize}
            loadingMore={isLoading}
            viewHeight={viewHeight}
            active={active}
            pull={pull.gesture}
          />
        )}
      </div>
      {isLoading && orderList !== undefined && <OrderListLoader />}
    </div>
  );
}

interface OrderGridProps {
  orders: readonly Orders[];
  size: WindowSize;
  /** The board's layout (`gridLayoutKey`), and the grid's size when it last drew in it. */
  layout: string;
  lastSize: GridSize | undefined;
  /** Whether a further page is on its way: the spinner under the grid then takes some of its room. */
  loadingMore: boolean;
  /** The height the grid shows at once (0 before it is laid out); no row is taller. */
  viewHeight: number;
  active: boolean;
  pull: PullGesture;
}

/** The scrolling grid, built in rows of as many cards as there are columns; only rows near the view exist. */
function OrderGrid({
  orders,
  size,
  layout,
  lastSize,
  loadingMore,
  viewHeight,
  active,
  pull,
}: OrderGridProps) {
  const controller = sl.get(OrderController);
  const scrollRef = useRef<HTMLElement>(null);
  const { followTouches } = pull;

  const columns = gridColumns(size);
  const rows = Math.ceil(orders.length / columns);
  const textScale = useTextScale();
  const width = useClientWidth(scrollRef, lastSize?.width ?? 0);
  // The rows' height follows the width their cards share. It is watched here: the virtualizer
  // redraws when its range of rows changes, not when the width alone does (a tablet turned round).
  // Larger text keeps the card's width and makes it as much taller, but no taller than the grid's
  // view: a card of a wide board at 150%, or of a phone held sideways, is then still seen whole.
  const proportionalHeight = cellHeight(width, columns, cardAspectRatio(size) / textScale, gridSpacing);
  const shownHeight = viewHeight > 0 ? Math.min(proportionalHeight, viewHeight) : proportionalHeight;
  const rowHeight = useRowHeightThatFits(
    scrollRef,
    shownHeight,
    `${width} ${viewHeight} ${columns} ${textScale}`,
  );
  // The height the virtualizer places rows by; from the first drawing, which may be out of sight
  // (where no layout effect runs), so that a remembered size draws its rows there.
  const measuredRowHeight = useRef(rowHeight);
  // The grid's first frame draws only the rows in view: the board opens (or the placeholders give
  // way) with a third less to style and lay out, and the rows around them come in the next task.
  const overscan = usePaintedOnce() ? OVERSCAN_ROWS : 0;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => measuredRowHeight.current,
    gap: gridSpacing,
    // Room under the last row, so its cards can be scrolled clear of the buttons floating over the
    // foot of the board (the phone's settings button, the tablet's round buttons).
    paddingEnd: FLOATING_BUTTONS_CLEARANCE,
    overscan,
    // Rows follow the scroll in React's next render rather than inside the scroll event, so the
    // paging listener's reading of the position never forces a layout of half-changed rows.
    useFlushSync: false,
    // Until the grid is measured; 0 by 0 draws no rows.
    initialRect: { width: lastSize?.width ?? 0, height: lastSize?.height ?? 0 },
  });

  useLayoutEffect(() => {
    if (measuredRowHeight.current === rowHeight) return;
    measuredRowHeight.current = rowHeight;
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  // The size this layout draws at, for the next start, which draws no spinner (the virtualizer has
  // measured the grid by now: its own layout effects run first).
  const remembered = useRef('');
  useLayoutEffect(() => {
    const height = virtualizer.scrollRect?.height ?? 0;
    const drawn = `${layout} ${width} ${viewHeight} ${height}`;
    if (!active || loadingMore || width <= 0 || viewHeight <= 0 || height <= 0) return;
    if (remembered.current === drawn) return;
    remembered.current = drawn;
    rememberGridSize(sl.get(PreferenceStoreToken), { layout, width, viewHeight, height });
  });

  useEffect(() => {
    const element = scrollRef.current;
    return element ? followTouches(element) : undefined;
  }, [followTouches]);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!active || !element) return;
    controller.scrollController.attach(element);
    return () => controller.scrollController.detach(element);
  }, [controller, active]);

  const focusedIndex = useCardFocus(scrollRef, active, orders, columns, rowHeight, virtualizer);

  const rowStyle = (start: number): CSSProperties => ({
    height: rowHeight,
    transform: `translateY(${start}px)`,
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    columnGap: gridSpacing,
  });

  return (
    <section
      ref={scrollRef}
      className="order-list__scroll"
      data-testid="order_list.grid"
      data-active={active}
      aria-label={tr('orders')}
      onFocus={(event) => followFocusedCard(event, columns)}
      {...pull.handlers}
    >
      {orders.length === 0 ? (
        <div>
          <NoDataWidget forOrderDetails={false} />
        </div>
      ) : (
        <div className="order-list__rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div key={row.key} className="order-list__row" style={rowStyle(row.start)} data-row={row.index}>
              {rowCards(orders, row.index, columns, focusedIndex)}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The height the list gives its grid, less its own inset: what the grid shows at once. It is read
 * from the list rather than the grid, whose view shrinks while a spinner under it says a further
 * page is on its way; the cards keep their height meanwhile.
 */
function useGridViewHeight(list: RefObject<HTMLElement | null>, initial: number): number {
  const [height, setHeight] = useState(initial);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => {
      const style = getComputedStyle(element);
      const inset = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
      setHeight(Math.max(0, element.clientHeight - (Number.isFinite(inset) ? inset : 0)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [list]);
  return height;
}

/**
 * The rows' height: `proportional` unless the cards' contents need more. Where the cells are small
 * (a tablet about 1,000 wide, larger text on a narrow phone) the card's lines, with its age, would
 * not fit its proportions and its status would be cut off; the rows then grow by what the drawn
 * cards lack. The height only grows for one `layout` (width, columns, text size), so it settles.
 * A card is measured when it is drawn, and again only when its text or the rows' height changes:
 * measuring reads the page's layout, and the grid draws new cards at every frame of a scroll.
 */
function useRowHeightThatFits(
  grid: RefObject<HTMLElement | null>,
  proportional: number,
  layout: string,
): number {
  const [fit, setFit] = useState({ layout, height: 0 });
  const rowHeight = Math.max(proportional, fit.layout === layout ? fit.height : 0);
  const [measured] = useState(() => new WeakMap<Element, string>());
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || rowHeight === 0) return;
    let lacking = 0;
    for (const card of element.querySelectorAll<HTMLElement>('.order-card')) {
      const drawn = `${layout} ${rowHeight} ${card.textContent}`;
      if (measured.get(card) === drawn) continue;
      measured.set(card, drawn);
      const status = card.querySelector<HTMLElement>('.order-card__status');
      const statusLacks = status ? status.scrollHeight - status.clientHeight : 0;
      lacking = Math.max(
        lacking,
        Math.max(0, card.scrollHeight - card.clientHeight) + Math.max(0, statusLacks),
      );
    }
    if (lacking >= 1) setFit({ layout, height: Math.ceil(rowHeight + lacking) });
  });
  return rowHeight;
}

/**
 * The cards of one row, each keyed by its order: a reload that moves an order along its row moves its
 * card, so the document's focus (left on a tapped card, or given back to it as a dialog closes) stays
 * with that order and never passes to the order that took its place. Pages are appended as they come,
 * so an order may appear twice; a repeat within the row gets a key of its own.
 */
function rowCards(orders: readonly Orders[], row: number, columns: number, focusedIndex: number | undefined) {
  const cards = [];
  const seen = new Map<number | undefined, number>();
  for (let i = row * columns; i < Math.min(orders.length, (row + 1) * columns); i++) {
    const { id } = orders[i];
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    cards.push(<OrderCardWidget key={`${id}:${repeat}`} order={orders[i]} focused={i === focusedIndex} />);
  }
  return cards;
}

type RowVirtualizer = ReturnType<typeof useVirtualizer<HTMLElement, Element>>;

/**
 * Lends the grid in view to the bump keys' focus and gives the focused card its ring. After a move by
 * key the card also takes the document's focus once it is drawn (it may be a row still scrolling in);
 * later, when a reload moves the focused order, the document's focus follows it within the grid.
 */
function useCardFocus(
  scrollRef: { current: HTMLElement | null },
  active: boolean,
  orders: readonly Orders[],
  columns: number,
  rowHeight: number,
  virtualizer: RowVirtualizer,
): number | undefined {
  useNotifier(cardFocus);
  const [grid] = useState(() => ({}) as { current: CardGrid });
  grid.current = {
    orders,
    columns,
    cardsInView: () => {
      const element = scrollRef.current;
      if (!element) return undefined;
      return cardsInView({
        scrollTop: element.scrollTop,
        viewHeight: element.clientHeight,
        rowHeight,
        gap: gridSpacing,
        columns,
        count: orders.length,
      });
    },
    reveal: (index) => virtualizer.scrollToIndex(Math.floor(index / columns), { align: 'auto' }),
    focusedCardIndex: () => {
      const focused = document.activeElement;
      const element = scrollRef.current;
      if (!element || !(focused instanceof HTMLElement) || !element.contains(focused)) return undefined;
      return cardIndexOf(focused, columns);
    },
  };

  useLayoutEffect(() => {
    if (!active) return;
    // The focus asks the latest state of the grid each time, through this stand-in.
    return cardFocus.attach({
      get orders() {
        return grid.current.orders;
      },
      get columns() {
        return grid.current.columns;
      },
      cardsInView: () => grid.current.cardsInView(),
      reveal: (index) => grid.current.reveal(index),
      focusedCardIndex: () => grid.current.focusedCardIndex(),
    });
  }, [active, grid]);

  const focusedIndex = active ? cardFocus.indexIn(orders) : undefined;
  const seenMoves = useRef(cardFocus.moves);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const moved = seenMoves.current !== cardFocus.moves;
    const card =
      focusedIndex === undefined
        ? undefined
        : element?.querySelector(`[data-row="${Math.floor(focusedIndex / columns)}"]`)?.children[
            focusedIndex % columns
          ];
    if (!element || !(card instanceof HTMLElement)) {
      // A move made while another grid is in view is not this grid's to follow later.
      if (!active) seenMoves.current = cardFocus.moves;
      return;
    }
    const holder = document.activeElement;
    const focusInGrid = holder instanceof HTMLElement && element.contains(holder);
    if (moved || (focusInGrid && holder !== card)) card.focus({ preventScroll: true });
    seenMoves.current = cardFocus.moves;
  });
  return focusedIndex;
}

/** The place in the grid of a card element, from its row and its place in the row. */
function cardIndexOf(card: HTMLElement, columns: number): number | undefined {
  const row = card.parentElement;
  const rowIndex = Number(row?.dataset.row);
  if (!row || !Number.isInteger(rowIndex) || !card.classList.contains('order-card')) return undefined;
  return rowIndex * columns + Array.prototype.indexOf.call(row.children, card);
}

/** A card reached by the keyboard some other way (Tab) becomes the bump keys' focus too. */
function followFocusedCard(event: FocusEvent<HTMLElement>, columns: number): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
  const index = cardIndexOf(target, columns);
  if (index !== undefined) cardFocus.follow(index);
}
