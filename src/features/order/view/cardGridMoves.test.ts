import { type CardMove, cardsInView, nextCardIndex } from './cardGridMoves';

describe('nextCardIndex', () => {
  // Ten cards in rows of four: 0-3, 4-7, 8-9.
  it.each<[number, CardMove, number]>([
    [5, 'next', 6],
    [5, 'previous', 4],
    [0, 'previous', 0],
    [9, 'next', 9],
    [5, 'up', 1],
    [1, 'up', 1],
    [1, 'down', 5],
    // Down from above the short last row lands on its last card; from the last row it stays.
    [6, 'down', 9],
    [9, 'down', 9],
  ])('from %i, %s leads to %i', (from, move, to) => {
    expect(nextCardIndex(from, move, 4, 10)).toBe(to);
  });
});

describe('cardsInView', () => {
  // Five rows of two, 200 tall, starting every 210; the last holds one card.
  const view = { viewHeight: 650, rowHeight: 200, gap: 10, columns: 2, count: 9 };

  it.each([
    // The fourth row shows only 20 of its 200.
    ['at the top', 0, { first: 0, last: 5 }],
    ['with the first row half shown, and the fourth', 100, { first: 0, last: 7 }],
    ['with the first row mostly scrolled away', 150, { first: 2, last: 7 }],
    ['at the end', 390, { first: 4, last: 8 }],
  ])('%s', (_, scrollTop, expected) => {
    expect(cardsInView({ ...view, scrollTop })).toEqual(expected);
  });

  it('has no cards in view in an empty grid', () => {
    expect(cardsInView({ ...view, scrollTop: 0, count: 0 })).toBeUndefined();
  });
});
