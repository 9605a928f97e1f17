import { ResponsiveHelper } from '../../core/ResponsiveHelper';
import type { RouteNavigator } from '../../helper/navigation/RouteNavigator';
import type { CardFocus, CardMove, OrderController, StatusSlides } from '../order';
import { moveOrderOn, orderDetailsRouteName, tapOrderCard } from '../order';

/** What a key of the bump bar asks for. */
export type BumpKey =
  | { kind: 'move'; arrow: 'left' | 'right' | 'up' | 'down' }
  | { kind: 'open' }
  | { kind: 'moveOrderOn' }
  | { kind: 'select'; n: number }
  | { kind: 'back' };

/** The parts of a key event the bump keys read; a `KeyboardEvent` is one. */
export interface BumpKeyEvent {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly isComposing?: boolean;
  readonly defaultPrevented: boolean;
  readonly target: EventTarget | null;
}

const arrows: Readonly<Record<string, 'left' | 'right' | 'up' | 'down'>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The bump key a key stands for, or nothing for every other key. */
function bumpKeyOf(key: string): BumpKey | undefined {
  const arrow = arrows[key];
  if (arrow) return { kind: 'move', arrow };
  if (key === 'Enter') return { kind: 'open' };
  if (key === ' ' || key === 'Spacebar') return { kind: 'moveOrderOn' };
  if (key === 'Escape' || key === 'Esc') return { kind: 'back' };
  if (/^[1-9]$/.test(key)) return { kind: 'select', n: Number(key) };
  return undefined;
}

// Inputs that take no typing: their keys are not a text field's.
const nonTextInputs = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'image', 'file', 'color']);

/** Whether typing goes to `target`: a text input, a text area, a selection list, or editable text. */
function isTextField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLInputElement) return !nonTextInputs.has(target.type);
  return (
    target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement || target.isContentEditable
  );
}

/** A screen of the navigator, which holds the focus itself once it has opened on top. */
const screenSelector = '.nav-screen';

/** Screens where the board's keys do nothing: start-up and sign-in. */
const screensWithoutBumpKeys = new Set(['/', '/splash', '/login']);

export interface BumpKeysDeps {
  orderController: OrderController;
  navigator: RouteNavigator;
  focus: CardFocus;
  slides: StatusSlides;
  /** The kitchen's setting: whether the bump keys work at all. */
  enabled: () => boolean;
  isRtl: () => boolean;
  width: () => number;
  /** The element that holds the document's focus. */
  focusedElement: () => Element | null;
  /** Whether the chef moved the focus to `element` with the keyboard, not with a tap or a click. */
  focusedByKeyboard: (element: Element) => boolean;
}

/**
 * The bump bar's keys on the board: arrows move the card focus, Enter opens or selects the focused
 * card as a tap would, Space moves on the order whose status slide is on screen, 1 to 9 pick a card
 * in view, and Escape closes the screen on top of the board (never the board itself). An open dialog
 * keeps its own keys.
 */
export class BumpKeys {
  /** The status change that Space sent last, until it is answered: a bar's repeated press sends one. */
  private moving: Promise<void> | undefined;

  constructor(private readonly deps: BumpKeysDeps) {}

  /** Acts on a key; true when it was the board's, so the browser's own action for it must not run. */
  handle(event: BumpKeyEvent): boolean {
    if (event.defaultPrevented || event.isComposing) return false;
    if (event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return false;
    const key = bumpKeyOf(event.key);
    if (!key || !this.deps.enabled() || isTextField(event.target)) return false;

    const { navigator, focus, orderController } = this.deps;
    if (navigator.dialogs.some((dialog) => !dialog.closing && !navigator.isCovered(dialog))) return false;
    const top = navigator.stack.at(-1);
    if (!top || screensWithoutBumpKeys.has(top.name)) return false;
    const onBoard = top.name === '/home';

    switch (key.kind) {
      case 'move':
        return onBoard && focus.move(this.cardMove(key.arrow));
      case 'open': {
        const order = onBoard && this.focusIsOnBoard() ? focus.focusedOrder() : undefined;
        if (!order) return false;
        tapOrderCard(orderController, order);
        return true;
      }
      case 'select': {
        const order = onBoard ? focus.focusNth(key.n) : undefined;
        if (!order) return false;
        if (!ResponsiveHelper.isMobile(this.deps.width())) tapOrderCard(orderController, order);
        return true;
      }
      case 'moveOrderOn':
        // Taken on the board and the details screen even with nothing to move, so Space never presses
        // a button that a tap left holding the focus (a bump bar's Space after a tap on a tab). A
        // control the chef reached with Tab takes its own Space, as everywhere.
        if (!onBoard && top.name !== orderDetailsRouteName) return false;
        if (this.controlReachedByKeyboard()) return false;
        this.moveOrderOn(top.key, onBoard);
        return true;
      case 'back':
        if (onBoard) return false;
        navigator.back();
        return true;
    }
  }

  /** Moves on the focused card's order where its card has a move of its own (a kitchen ticket), else the slide's. */
  private moveOrderOn(screenKey: number, onBoard: boolean): void {
    const slide =
      (onBoard ? this.deps.focus.focusedSlide() : undefined) ?? this.deps.slides.onScreen(screenKey);
    if (!slide || this.moving) return;
    const sent = moveOrderOn(this.deps.orderController, slide.orderId, slide.status, slide.previousStatus);
    this.moving = sent.finally(() => {
      this.moving = undefined;
    });
  }

  private cardMove(arrow: 'left' | 'right' | 'up' | 'down'): CardMove {
    if (arrow === 'up' || arrow === 'down') return arrow;
    // The grid runs from the right in a right-to-left language.
    return (arrow === 'right') !== this.deps.isRtl() ? 'next' : 'previous';
  }

  /** Whether a control other than a card holds the focus, moved there with the keyboard. */
  private controlReachedByKeyboard(): boolean {
    const holder = this.deps.focusedElement();
    return holder !== null && !this.focusIsOnBoard() && this.deps.focusedByKeyboard(holder);
  }

  /**
   * Enter is the card's only while no other control holds the document's focus: nothing does, or a
   * screen itself does (one takes the focus as it opens), or a card.
   */
  private focusIsOnBoard(): boolean {
    const holder = this.deps.focusedElement();
    return (
      !holder ||
      holder === document.body ||
      holder.matches(screenSelector) ||
      this.deps.focus.grid?.focusedCardIndex() !== undefined
    );
  }
}
