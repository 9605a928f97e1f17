import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { Orders } from '../domain/models/OrderModel';
import { type CardMove, nextCardIndex } from '../view/cardGridMoves';
import type { ShownSlide } from './StatusSlides';

/** What the focus needs of the order grid in view; the grid hands it in while it is the active one. */
export interface CardGrid {
  readonly orders: readonly Orders[];
  readonly columns: number;
  /** The first and last card at least half in view. */
  cardsInView(): { first: number; last: number } | undefined;
  /** Scrolls the card into view. */
  reveal(index: number): void;
  /** The card of this grid that holds the document's focus, if one does. */
  focusedCardIndex(): number | undefined;
  /** Where a step leads, for a grid not laid out in rows of `columns` (the kitchen screen's columns). */
  nextIndex?(current: number, move: CardMove): number;
  /** The move that Space makes of a card's order, for a grid whose cards move orders on themselves. */
  slideOf?(order: Orders): Omit<ShownSlide, 'screenKey'> | undefined;
}

/**
 * The bump keys' focus on the order cards. It follows the order rather than the place: when a reload
 * moves the focused order to another place the focus goes with it, and when the order is gone so is
 * the focus. Only the grid in view is worked (several pages and boards may be mounted at once).
 */
export class CardFocus extends ChangeNotifier {
  private focus: { orderId: number | undefined; index: number } | undefined;
  private grids: CardGrid[] = [];
  /** Counts the focus moves made by keys; the grid gives the document's focus to the card after each. */
  moves = 0;

  /** Hands in the grid in view; the returned function takes it out again. */
  attach(grid: CardGrid): () => void {
    this.grids = [...this.grids, grid];
    return () => {
      this.grids = this.grids.filter((entry) => entry !== grid);
    };
  }

  get grid(): CardGrid | undefined {
    return this.grids.at(-1);
  }

  /** Where the focused order is in `orders`, if it is there. */
  indexIn(orders: readonly Orders[]): number | undefined {
    const focus = this.focus;
    if (!focus) return undefined;
    if (focus.index < orders.length && orders[focus.index].id === focus.orderId) return focus.index;
    if (focus.orderId === undefined) return undefined;
    const found = orders.findIndex((order) => order.id === focus.orderId);
    return found < 0 ? undefined : found;
  }

  /** The order of the focused card in the grid in view. */
  focusedOrder(): Orders | undefined {
    const grid = this.grid;
    const index = grid ? this.indexIn(grid.orders) : undefined;
    return index === undefined ? undefined : grid?.orders[index];
  }

  /**
   * One step through the grid. Without a focus yet, the first step shows it on the card that has the
   * document's focus, or else on the first card in view. False when there is no card to focus.
   */
  move(move: CardMove): boolean {
    const grid = this.grid;
    if (!grid || grid.orders.length === 0) return false;
    const current = this.indexIn(grid.orders);
    if (current !== undefined) {
      const next = grid.nextIndex
        ? grid.nextIndex(current, move)
        : nextCardIndex(current, move, grid.columns, grid.orders.length);
      this.focusIndex(grid, Math.min(Math.max(next, 0), grid.orders.length - 1));
      return true;
    }
    const start = grid.focusedCardIndex() ?? grid.cardsInView()?.first;
    if (start === undefined) return false;
    this.focusIndex(grid, start);
    return true;
  }

  /** The move that Space makes of the focused card's order, where its grid has cards of that kind. */
  focusedSlide(): Omit<ShownSlide, 'screenKey'> | undefined {
    const order = this.focusedOrder();
    return order ? this.grid?.slideOf?.(order) : undefined;
  }

  /** Focuses the n-th card in view (from 1) and gives its order, or nothing when there is no such card. */
  focusNth(n: number): Orders | undefined {
    const grid = this.grid;
    const view = grid?.cardsInView();
    if (!grid || !view) return undefined;
    const index = view.first + n - 1;
    if (index > view.last || index >= grid.orders.length) return undefined;
    this.focusIndex(grid, index);
    return grid.orders[index];
  }

  /** Takes over a card that got the document's focus some other way (Tab). */
  follow(index: number): void {
    const grid = this.grid;
    if (!grid || index >= grid.orders.length || this.indexIn(grid.orders) === index) return;
    this.focus = { orderId: grid.orders[index].id, index };
    this.notifyListeners();
  }

  /** Hides the focus: the chef went back to touching the board. */
  clear(): void {
    if (!this.focus) return;
    this.focus = undefined;
    this.notifyListeners();
  }

  private focusIndex(grid: CardGrid, index: number): void {
    this.focus = { orderId: grid.orders[index].id, index };
    this.moves++;
    this.notifyListeners();
    grid.reveal(index);
  }
}

/** The board's card focus. */
export const cardFocus = new CardFocus();
