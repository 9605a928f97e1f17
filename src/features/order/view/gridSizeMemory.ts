import { parseJsonObject } from '../../../platform/parseJsonObject';
import type { PreferenceStore } from '../../../platform/storage/stores';
import type { WindowSize } from './gridLayout';

/**
 * The order grid's size as last drawn, in one layout of the board. A board drawn out of sight
 * (behind the splash) is laid out nowhere, so it cannot measure its grid; with the size it had at
 * the last start in the same window it draws its rows all the same, and opening it then only shows
 * them. A size that turns out wrong is measured again as the board opens, as without one.
 */
export interface GridSize {
  /** The layout it was drawn in (`gridLayoutKey`). */
  readonly layout: string;
  /** The width inside the grid that its cards share (its client width). */
  readonly width: number;
  /** The height the list gives its grid, less its own inset. */
  readonly viewHeight: number;
  /** The grid's own height, its scrolled view. */
  readonly height: number;
}

/** The preference key of the grid's last size. */
export const gridSizeKey = 'order_grid_size';

/** The layout a grid size holds for: the window's size and the kitchen's text size. */
export function gridLayoutKey({ width, height }: WindowSize, textScale: number): string {
  return `${width}x${height}@${textScale}`;
}

/** The grid's last size in `layout`, if the store holds one for it. */
export function rememberedGridSize(store: PreferenceStore, layout: string): GridSize | undefined {
  const text = store.getString(gridSizeKey);
  const size = text === undefined ? undefined : parseJsonObject(text);
  if (!size) return undefined;
  const { layout: stored, width, viewHeight, height } = size;
  if (stored !== layout || !isSize(width) || !isSize(viewHeight) || !isSize(height)) return undefined;
  return { layout, width, viewHeight, height };
}

/** Keeps `size` as the grid's last one; a size already kept is not written again. */
export function rememberGridSize(store: PreferenceStore, size: GridSize): void {
  const text = JSON.stringify(size);
  if (store.getString(gridSizeKey) === text) return;
  store.setString(gridSizeKey, text).catch(() => {
    // Only a later start would have been quicker.
  });
}

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}
