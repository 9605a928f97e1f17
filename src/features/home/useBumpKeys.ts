import { useEffect } from 'react';
import { LocalizationController } from '../../common/controllers/LocalizationController';
import { sl } from '../../core/serviceRegistry';
import { appNavigator } from '../../helper/navigation/appNavigator';
import { cardFocus, OrderController, statusSlides } from '../order';
import { KitchenSettingsController } from '../settings';
import { BumpKeys } from './bumpKeys';

let boards = 0;
let detach: (() => void) | undefined;

/**
 * Works the board with the bump keys while a board is mounted. Boards stack on a phone (a status
 * change opens a fresh one on top), so the keys are listened to once, however many there are.
 */
export function useBumpKeys(): void {
  useEffect(() => {
    if (boards++ === 0) detach = listenToBumpKeys(window, boardBumpKeys());
    return () => {
      if (--boards > 0) return;
      detach?.();
      detach = undefined;
    };
  }, []);
}

/** The board's bump keys, over the board's own controllers and navigator. */
function boardBumpKeys(): BumpKeys {
  return new BumpKeys({
    orderController: sl.get(OrderController),
    navigator: appNavigator,
    focus: cardFocus,
    slides: statusSlides,
    enabled: () => sl.get(KitchenSettingsController).settings.bumpKeys,
    isRtl: () => !sl.get(LocalizationController).isLtr,
    width: () => window.innerWidth,
    focusedElement: () => document.activeElement,
    focusedByKeyboard: (element) => keyboardFocus.holds(element),
  });
}

/**
 * The element that the Tab key last moved the focus to, until the focus moves on or a pointer is
 * pressed. The browser's own focus ring cannot tell: any key pressed, Space among them, turns it on
 * for the element that a tap focused.
 */
const keyboardFocus = {
  tabPressed: false,
  element: null as EventTarget | null,
  holds(element: Element): boolean {
    return element === this.element;
  },
};

/** Hands the window's keys to `keys`; a touch or a click hides the card focus again. */
function listenToBumpKeys(target: Window, keys: BumpKeys): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab') keyboardFocus.tabPressed = true;
    if (keys.handle(event)) event.preventDefault();
  };
  const onFocusIn = (event: FocusEvent) => {
    keyboardFocus.element = keyboardFocus.tabPressed ? event.target : null;
    keyboardFocus.tabPressed = false;
  };
  const onPointerDown = () => {
    keyboardFocus.tabPressed = false;
    keyboardFocus.element = null;
    cardFocus.clear();
  };
  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('focusin', onFocusIn);
  target.addEventListener('pointerdown', onPointerDown, true);
  return () => {
    target.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('focusin', onFocusIn);
    target.removeEventListener('pointerdown', onPointerDown, true);
  };
}
