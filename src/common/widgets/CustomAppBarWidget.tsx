import { useContext } from 'react';
import { ResponsiveHelper } from '../../core/ResponsiveHelper';
import { useScreenSize } from '../../core/useScreenSize';
import { appNavigator } from '../../helper/navigation';
import type { RouteNavigator } from '../../helper/navigation/RouteNavigator';
import { ScreenContext } from '../../helper/navigation/ScreenContext';
import { tr } from '../../util/messages';
import { TabAppBar } from './TabAppBar';
import './CustomAppBarWidget.css';

/** Routes a back arrow never returns to: start-up, and the sign-in screen that stays under the board. */
const routesNotToReturnTo = new Set(['/', '/splash', '/login']);

/**
 * The top bar: the tablet bar at tablet widths, else a plain bar whose back arrow closes the screen.
 * The arrow shows only where there is a screen to return to: the board (the bar's one user) has
 * nothing beneath it but the sign-in screen it replaced, which going back must never show.
 */
export function CustomAppBarWidget() {
  const { width } = useScreenSize();
  const screen = useContext(ScreenContext);
  if (ResponsiveHelper.isTab(width)) return <TabAppBar />;
  const canGoBack = screen === undefined || hasScreenToReturnTo(screen.navigator, screen.key);
  return (
    <header className="custom-app-bar" data-testid="custom_app_bar">
      {canGoBack && (
        <button
          type="button"
          className="custom-app-bar__back"
          aria-label={tr('back')}
          onClick={() => appNavigator.back()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="currentColor" />
          </svg>
        </button>
      )}
    </header>
  );
}

/** Whether the screen `key` has, beneath it, a screen that going back may show. */
function hasScreenToReturnTo(navigator: RouteNavigator, key: number): boolean {
  const stack = navigator.stack;
  const index = stack.findIndex((entry) => entry.key === key);
  return index > 0 && !routesNotToReturnTo.has(stack[index - 1].name);
}
