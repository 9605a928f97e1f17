import { useLayoutEffect, useRef } from 'react';

/**
 * A status control that moves its order on is replaced: the tablet's panel shows its loader while
 * the order's new listing and details come, then the order's next control. The browser drops the
 * focus to the page when the focused control goes, and a chef working from the keyboard would have
 * to find the panel again. A control that held the focus as it moved its order on hands the focus to
 * the next control drawn for that order, unless the chef has put the focus somewhere else meanwhile.
 */
let handed: { orderId: number; until: number } | undefined;

// Long enough for a slow listing and details answer; a later control is not the chef's next step.
const HAND_OFF_MS = 10_000;

function dropHandOff(): void {
  handed = undefined;
  document.removeEventListener('pointerdown', dropHandOff, { capture: true });
}

/**
 * Called by a status control in `control` as it moves `orderId` on. Only a focus the keyboard put
 * there is handed on: a button a finger or the mouse pressed holds the focus too, and handed to the
 * next slide it would take the bump bar's Enter, meant for the cards, as a slide.
 */
export function handFocusOn(control: Element | null, orderId: number): void {
  const focused = document.activeElement;
  if (!focused || !control?.contains(focused) || !focused.matches(':focus-visible')) {
    dropHandOff();
    return;
  }
  handed = { orderId, until: Date.now() + HAND_OFF_MS };
  // A tap anywhere is the chef's own choice of where to go next.
  document.addEventListener('pointerdown', dropHandOff, { capture: true, once: true });
}

/**
 * A ref for a status control of `orderId` (or the element that holds it): the control takes the
 * focus that a control of the same order handed on.
 */
export function useHandedFocus<T extends HTMLElement>(orderId: number): React.RefObject<T | null> {
  const box = useRef<T>(null);
  // Every drawing: the control may come a few drawings after its box.
  useLayoutEffect(() => {
    let frame = 0;
    const take = () => {
      const element = box.current;
      const control = element?.matches('button') ? element : element?.querySelector<HTMLElement>('button');
      if (!handed || !element || !control) return;
      const active = document.activeElement;
      if (handed.orderId !== orderId || Date.now() >= handed.until || element.contains(active)) {
        dropHandOff();
        return;
      }
      if (active === null || active === document.body) {
        dropHandOff();
        control.focus();
        return;
      }
      // The control that handed the focus on may still be leaving; the chef may have put it elsewhere.
      frame = requestAnimationFrame(take);
    };
    take();
    return () => cancelAnimationFrame(frame);
  });
  return box;
}
