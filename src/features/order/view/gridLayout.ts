import { ResponsiveHelper } from '../../../core/ResponsiveHelper';

/** The window's size in CSS pixels. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** Space between the order grid's rows and between its columns. */
export const gridSpacing = 10;

/** Taller than wide, but not as tall as a phone held upright. */
export function isPortraitShaped({ width, height }: WindowSize): boolean {
  if (width <= 0) return false;
  const ratio = height / width;
  return ratio > 1 && ratio < 1.7;
}

/** Columns of the order grid and of its placeholder grid. */
export function gridColumns(size: WindowSize): number {
  if (ResponsiveHelper.isSmallTab(size.width) || isPortraitShaped(size)) return 3;
  if (ResponsiveHelper.isTab(size.width)) return 4;
  return 2;
}

/** A card's width over its height in the order grid. */
export function cardAspectRatio({ width }: WindowSize): number {
  if (ResponsiveHelper.isSmallTab(width)) return 0.75;
  if (ResponsiveHelper.isTab(width)) return 0.85;
  return 1 / 1.2;
}

/** A placeholder's width over its height: squatter on wide windows. */
export function shimmerAspectRatio({ width }: WindowSize): number {
  return width > 1200 ? 1 / 0.77 : 1 / 1.2;
}

/** The height of one cell of a grid `available` wide, with `spacing` between its columns. */
export function cellHeight(available: number, columns: number, aspectRatio: number, spacing: number): number {
  const cellWidth = (available - spacing * (columns - 1)) / columns;
  return Math.max(0, cellWidth / aspectRatio);
}
