/** A step of the focus through the order grid, in reading order (the caller turns arrows for right-to-left). */
export type CardMove = 'previous' | 'next' | 'up' | 'down';

/**
 * The card a step leads to from `current` in a grid of `count` cards, `columns` wide. It stops at the
 * edges; down from a row above a shorter last row lands on the last card.
 */
export function nextCardIndex(current: number, move: CardMove, columns: number, count: number): number {
  if (count <= 0) return current;
  switch (move) {
    case 'previous':
      return Math.max(0, current - 1);
    case 'next':
      return Math.min(count - 1, current + 1);
    case 'up':
      return current - columns >= 0 ? current - columns : current;
    case 'down': {
      if (current + columns < count) return current + columns;
      const lastRow = Math.floor((count - 1) / columns);
      return Math.floor(current / columns) < lastRow ? count - 1 : current;
    }
  }
}

/** Where the grid is scrolled to and how its rows are laid out. */
export interface GridView {
  scrollTop: number;
  viewHeight: number;
  rowHeight: number;
  gap: number;
  columns: number;
  count: number;
}

/**
 * The first and the last card of the rows that show at least half their height, or nothing when no
 * row does. A row cut in half at the top is not counted, so "the first card in view" is one the chef
 * can read.
 */
export function cardsInView(view: GridView): { first: number; last: number } | undefined {
  const { scrollTop, viewHeight, rowHeight, gap, columns, count } = view;
  if (count <= 0 || columns <= 0) return undefined;
  const rows = Math.ceil(count / columns);
  if (rowHeight <= 0) return { first: 0, last: count - 1 };
  const shown = (row: number) => {
    const top = row * (rowHeight + gap);
    return Math.min(top + rowHeight, scrollTop + viewHeight) - Math.max(top, scrollTop) >= rowHeight / 2;
  };
  let firstRow = Math.max(0, Math.floor(scrollTop / (rowHeight + gap)));
  while (firstRow < rows && !shown(firstRow)) firstRow++;
  if (firstRow >= rows) return undefined;
  let lastRow = firstRow;
  while (lastRow + 1 < rows && shown(lastRow + 1)) lastRow++;
  return { first: firstRow * columns, last: Math.min(count - 1, (lastRow + 1) * columns - 1) };
}
