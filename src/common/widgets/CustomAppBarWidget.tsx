import { type CSSProperties, useContext } from 'react';
import { ResponsiveHelper } from '../../core/ResponsiveHelper';
import { useScreenSize } from '../../core/useScreenSize';
import { appNavigator } from '../../helper/navigation';
import type { RouteNavigator } from '../../helper/navigation/RouteNavigator';
import { ScreenContext } from '../../helper/navigation/ScreenContext';
import { tr } from '../../util/messages';
import { TabAppBar } from './TabAppBar';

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
    <header style={bar} data-testid="custom_app_bar">
      {canGoBack && (
        <button type="button" style={back} aria-label={tr('back')} onClick={() => appNavigator.back()}>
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

const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  paddingTop: 'env(safe-area-inset-top)',
  paddingInline: 4,
  background: 'var(--color-card)',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
  position: 'relative',
  zIndex: 1,
};

const back: CSSProperties = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: 24,
  background: 'transparent',
  color: 'var(--color-text)',
  cursor: 'pointer',
};
