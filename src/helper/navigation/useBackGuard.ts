import { useContext, useEffect, useRef } from 'react';
import { appNavigator } from './appNavigator';
import type { BackGuard } from './RouteNavigator';
import { ScreenKeyContext } from './ScreenKeyContext';

/** Asks `guard` before a back action leaves the calling screen; true lets it go. */
export function useBackGuard(guard: BackGuard): void {
  const key = useContext(ScreenKeyContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (key === undefined) return;
    appNavigator.setGuard(key, () => latest.current());
    return () => appNavigator.setGuard(key, undefined);
  }, [key]);
}
