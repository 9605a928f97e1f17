import { Activity, memo, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNotifier } from '../../core/useNotifier';
import type { RouteNavigator, ScreenEntry } from './RouteNavigator';
import { pageTransitionMs } from './RouteNavigator';
import { ScreenContext } from './ScreenContext';

/**
 * Draws the navigator's stack: every screen stays mounted; only the top one is shown, except that the
 * one beneath stays visible while a new top slides in. A prepared screen is drawn hidden, with its
 * effects held back, in the place it keeps once it opens, so opening it reuses what was drawn.
 */
export function NavigatorView({ navigator }: { navigator: RouteNavigator }) {
  useNotifier(navigator);
  const stack = navigator.stack;
  const top = stack.at(-1);
  const [settledKey, setSettledKey] = useState<number | undefined>(top?.key);

  useEffect(() => {
    if (!top?.animated) {
      setSettledKey(top?.key);
      return;
    }
    const timer = setTimeout(() => setSettledKey(top.key), pageTransitionMs);
    return () => clearTimeout(timer);
  }, [top]);

  // Keys only grow, so a top with a smaller key than the last settled one is a screen uncovered by
  // going back: it shows at once rather than arriving again.
  const topArriving = top?.animated === true && (settledKey === undefined || top.key > settledKey);

  const prepared = navigator.prepared;
  // One list, so that a prepared screen keeps its place among the siblings once it opens.
  const slots = prepared ? [...stack, prepared] : stack;
  return (
    <>
      {slots.map((entry, index) => {
        if (entry === prepared) {
          return (
            <Activity key={entry.key} mode="hidden">
              <ScreenSlot navigator={navigator} entry={entry} isTop={false} entering={false} hidden />
            </Activity>
          );
        }
        const isTop = index === stack.length - 1;
        const isCovered = index === stack.length - 2 && topArriving;
        return (
          <Activity key={entry.key} mode="visible">
            <ScreenSlot
              navigator={navigator}
              entry={entry}
              isTop={isTop}
              entering={isTop && topArriving}
              hidden={!isTop && !isCovered}
            />
          </Activity>
        );
      })}
    </>
  );
}

interface ScreenSlotProps {
  navigator: RouteNavigator;
  entry: ScreenEntry;
  isTop: boolean;
  entering: boolean;
  hidden: boolean;
}

/**
 * Drawn again only when its own place changes: the navigator tells of every dialog too, and a new
 * order's dialog must not wait for the board beneath it to draw itself again. A screen follows its
 * own state through its own subscriptions.
 */
const ScreenSlot = memo(function ScreenSlot({ navigator, entry, isTop, entering, hidden }: ScreenSlotProps) {
  // Stable per screen, so a redraw of the shell does not register its guard again.
  const context = useMemo(() => ({ navigator, key: entry.key }), [navigator, entry.key]);
  const slot = useRef<HTMLDivElement>(null);
  useScreenFocus(slot, isTop, entry.animated);
  return (
    <div
      ref={slot}
      className={entering ? 'nav-screen nav-enter' : 'nav-screen'}
      data-route={entry.name}
      hidden={hidden}
      inert={!isTop}
      // Takes the focus when it opens on top (below), never by Tab.
      tabIndex={-1}
    >
      <ScreenContext.Provider value={context}>{entry.build()}</ScreenContext.Provider>
    </div>
  );
});

/**
 * The keyboard's place across screens: a screen opened on top of a control that holds the focus
 * takes the focus, so the next Tab moves through it rather than through the covered screen; the
 * screen it covered keeps that control, and gives it the focus back when it is uncovered.
 */
function useScreenFocus(slot: RefObject<HTMLDivElement | null>, isTop: boolean, opened: boolean): void {
  const kept = useRef<HTMLElement | null>(null);
  const wasTop = useRef<boolean | undefined>(undefined);
  useLayoutEffect(() => {
    const element = slot.current;
    const before = wasTop.current;
    wasTop.current = isTop;
    if (!element) return;
    if (before === undefined) {
      // Only where the keyboard's place was on the screen now covered: the first screen, and one
      // that replaced the screens under the focus, leave the focus where the page has it.
      const holder = document.activeElement;
      if (isTop && opened && holder instanceof HTMLElement && holder !== document.body) {
        element.focus({ preventScroll: true });
      }
      return;
    }
    if (before && !isTop) {
      const holder = document.activeElement;
      kept.current = holder instanceof HTMLElement && element.contains(holder) ? holder : null;
    } else if (!before && isTop) {
      const holder = kept.current;
      kept.current = null;
      if (holder?.isConnected && !element.contains(document.activeElement))
        holder.focus({ preventScroll: true });
    }
  }, [slot, isTop, opened]);
}
