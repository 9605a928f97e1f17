import { useContext, useEffect, useRef } from 'react';
import type { BackGuard } from './RouteNavigator';
import { ScreenContext } from './ScreenContext';

/** Asks `guard` before a back action leaves the calling screen; true lets it go. */
export function useBackGuard(guard: BackGuard): void {
  const screen = useContext(ScreenContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!screen) return;
    const { navigator, key } = screen;
    navigator.setGuard(key, () => latest.current());
    return () => navigator.setGuard(key, undefined);
  }, [screen]);
}
