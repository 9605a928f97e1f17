import { useEffect } from 'react';
import { LocalizationController } from '../../common/controllers/LocalizationController';
import { appNavigator } from '../../helper/navigation/appNavigator';
import { sl } from '../../helper/serviceRegistry';
import { cardFocus } from '../order/controllers/CardFocus';
import { OrderController } from '../order/controllers/OrderController';
import { statusSlides } from '../order/widgets/StatusSlides';
import { KitchenSettingsController } from '../settings/controllers/KitchenSettingsController';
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
  });
}

/** Hands the window's keys to `keys`; a touch or a click hides the card focus again. */
function listenToBumpKeys(target: Window, keys: BumpKeys): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (keys.handle(event)) event.preventDefault();
  };
  const onPointerDown = () => cardFocus.clear();
  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('pointerdown', onPointerDown, true);
  return () => {
    target.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('pointerdown', onPointerDown, true);
  };
}
