/*
 * Picks the top bar for the current window width and, outside the tablet range, draws a plain one
 * with a back button. The width comes from useScreenSize, so crossing the boundary swaps the bars
 * while the screen stays open.
 */
import type { CSSProperties } from 'react';
import { appNavigator } from '../../helper/navigation';
import { ResponsiveHelper } from '../../helper/ResponsiveHelper';
import { useScreenSize } from '../../helper/useScreenSize';
import { tr } from '../../util/messages';
import { TabAppBar } from './TabAppBar';

/** The top bar: the tablet bar at tablet widths, else a plain bar whose back arrow closes the screen. */
export function CustomAppBarWidget() {
  const { width } = useScreenSize();
  if (ResponsiveHelper.isTab(width)) return <TabAppBar />;
  return (
    <header style={bar} data-testid="custom_app_bar">
      <button type="button" style={back} aria-label={tr('back')} onClick={() => appNavigator.back()}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="currentColor" />
        </svg>
      </button>
    </header>
  );
}

/**
 * The top padding keeps the button clear of a notch or status bar. The position and zIndex
 * together let the shadow paint over the content that follows.
 */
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

/**
 * A 48 square with a radius of 24 is a full circle, and the 24 icon sits centred with 12 around
 * it.
 */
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
