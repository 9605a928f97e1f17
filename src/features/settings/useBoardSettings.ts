import { useEffect, useInsertionEffect } from 'react';
import { screenWakeLock } from '../../platform/wakeLock/currentScreenWakeLock';
import type { ScreenWakeLock } from '../../platform/wakeLock/ScreenWakeLock';
import { useKitchenSetting } from './useKitchenSetting';
import { useTextScale } from './useTextScale';

/**
 * The kitchen settings that hold for as long as the board is shown: the screen kept on, and the
 * text size as `--text-scale` on the page, where the cards and the details (the phone's details
 * screen lies beside the board, not in it) read it.
 */
export function useBoardSettings(wakeLock: ScreenWakeLock = screenWakeLock()): void {
  const keepScreenOn = useKitchenSetting('keepScreenOn');
  const textScale = useTextScale();

  useEffect(() => (keepScreenOn ? wakeLock.acquire() : undefined), [keepScreenOn, wakeLock]);

  // Before paint, so the cards never show the new size in rows of the old height, and before any
  // layout effect reads the page's layout: a board drawn out of sight then has it as it opens, and
  // its first layout is not undone by the whole page's styles changing under it.
  useInsertionEffect(() => {
    const root = document.documentElement;
    root.style.setProperty('--text-scale', String(textScale));
    return () => {
      root.style.removeProperty('--text-scale');
    };
  }, [textScale]);
}
