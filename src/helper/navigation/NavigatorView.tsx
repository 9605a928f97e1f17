import { useEffect, useState } from 'react';
import { useNotifier } from '../../common/controllers/useNotifier';
import type { RouteNavigator } from './RouteNavigator';
import { pageTransitionMs } from './RouteNavigator';
import { ScreenKeyContext } from './ScreenKeyContext';

/**
 * Draws the navigator's stack: every screen stays mounted; only the top one is shown, except that the
 * one beneath stays visible while a new top slides in.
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

  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        const isCovered = index === stack.length - 2 && settledKey !== top?.key;
        return (
          <div
            key={entry.key}
            className={
              isTop && entry.animated && settledKey !== entry.key ? 'nav-screen nav-enter' : 'nav-screen'
            }
            data-route={entry.name}
            hidden={!isTop && !isCovered}
            inert={!isTop}
          >
            <ScreenKeyContext.Provider value={entry.key}>{entry.build()}</ScreenKeyContext.Provider>
          </div>
        );
      })}
    </>
  );
}
