import { type RefObject, useEffect, useRef, useState } from 'react';

/** How far the indicator travels for the pull to count, and at most. */
const ARMED = 64;
const FURTHEST = 96;

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'settling';

export interface PullDown {
  /** How far the indicator has come down. */
  offset: number;
  phase: PullPhase;
}

/**
 * The pull-down gesture of a scroll container at its top, by touch, pen or mouse: the indicator
 * follows at half the pull's distance, and on release it goes again at once. Nothing is reloaded.
 */
export function usePullDown(ref: RefObject<HTMLElement | null>): PullDown {
  const [state, setState] = useState<PullDown>({ offset: 0, phase: 'idle' });
  const startY = useRef<number | undefined>(undefined);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;

    const begin = (y: number) => {
      startY.current = element.scrollTop <= 0 ? y : undefined;
    };
    const move = (y: number) => {
      if (startY.current === undefined) return;
      const offset = Math.min(Math.max(0, (y - startY.current) / 2), FURTHEST);
      setState({ offset, phase: offset >= ARMED ? 'armed' : offset > 0 ? 'pulling' : 'idle' });
    };
    const end = () => {
      if (startY.current === undefined) return;
      startY.current = undefined;
      setState((current) => (current.offset > 0 ? { offset: 0, phase: 'settling' } : current));
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0].clientY);
    // Touch is followed by its own events, which go on while the browser scrolls; pointers of other
    // kinds are followed on the window, so a release outside the screen still ends the pull.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || startY.current === undefined) return;
      // A mouse pulling down would otherwise select the text it passes over.
      if (event.clientY > startY.current) window.getSelection()?.removeAllRanges();
      move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [ref]);

  return state;
}
