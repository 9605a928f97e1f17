/*
 * Checks the menu's geometry as plain numbers, without rendering. The item offsets are worked out
 * the way the menu needs them: `_calculateProps` gives the directions, which
 * `_applyTransformations` then uses to mirror the quarter circle. The ring's stroke and the
 * opening's intervals are checked on their own.
 */
import { circInOut } from 'motion';
import {
  _applyTransformations,
  _calculateProps,
  type MenuAlignment,
  menuAnimationValues,
  ringPaintGeometry,
} from './fabCircularMenuGeometry';

/**
 * Items sit halfway across the band, (300 - 90) / 2 = 105 from the centre; at 45° both offsets are
 * 105 × 0.7071 = 74.25.
 */
const ring = { ringDiameter: 300, ringWidth: 90 };

function offsets(alignment: MenuAlignment, count: number) {
  const { directionX, directionY } = _calculateProps({
    alignment,
    screenWidth: 400,
    screenHeight: 800,
    fabSize: 50,
    fabMargin: 16,
  });
  return Array.from({ length: count }, (_, index) => {
    const { x, y } = _applyTransformations(index, count, { alignment, ...ring, directionX, directionY });
    // Rounded, so that -0 and 1e-14 read as the 0 they are.
    return [Math.round(x * 100) / 100 + 0, Math.round(y * 100) / 100 + 0];
  });
}

describe('_applyTransformations', () => {
  it.each([
    [
      'three items, bottom right',
      { x: 1, y: 1 },
      3,
      [
        [-105, 0],
        [-74.25, -74.25],
        [0, -105],
      ],
    ],
    [
      'two items, bottom right: 0° and 90°',
      { x: 1, y: 1 },
      2,
      [
        [-105, 0],
        [0, -105],
      ],
    ],
    [
      'three items, bottom centre: 45°, 90°, 135°',
      { x: 0, y: 1 },
      3,
      [
        [-74.25, -74.25],
        [0, -105],
        [74.25, -74.25],
      ],
    ],
    [
      'three items, centre right: -45°, 0°, 45°',
      { x: 1, y: 0 },
      3,
      [
        [-74.25, 74.25],
        [-105, 0],
        [-74.25, -74.25],
      ],
    ],
    [
      'two items, top left: away from the corner',
      { x: -1, y: -1 },
      2,
      [
        [105, 0],
        [0, 105],
      ],
    ],
  ] as const)('%s', (_name, alignment, count, expected) => {
    expect(offsets(alignment, count)).toEqual(expected);
  });
});

describe('_calculateProps', () => {
  // The 16 margin and half the 50 button come off half the screen: (400 - 50) / 2 - 16 = 159 and
  // (800 - 50) / 2 - 16 = 359. An alignment of 0 gives direction 1 but no shift.
  it.each([
    [{ x: 1, y: 1 }, 400, 800, [1, 1, 159, 359]],
    [{ x: 1, y: 1 }, 800, 400, [1, 1, 359, 159]],
    [{ x: -1, y: 1 }, 400, 800, [-1, 1, -159, 359]],
    [{ x: 0, y: -1 }, 400, 800, [1, -1, 0, -359]],
  ] as const)('alignment %j on %i x %i', (alignment, screenWidth, screenHeight, expected) => {
    const props = _calculateProps({ alignment, screenWidth, screenHeight, fabSize: 50, fabMargin: 16 });
    expect([props.directionX, props.directionY, props.translationX, props.translationY]).toEqual(expected);
  });
});

describe('ringPaintGeometry', () => {
  it('draws the band from 60 to 150 from the centre of a 300 square with a ring 90 wide', () => {
    const { strokeWidth, cx, cy, rx, ry } = ringPaintGeometry(300, 300, 90);
    expect([cx, cy, rx, ry, strokeWidth]).toEqual([150, 150, 105, 105, 90]);
    expect([rx - strokeWidth / 2, rx + strokeWidth / 2]).toEqual([60, 150]);
  });

  // The inset rectangle would be 60 - 90 = -30 wide here, so the radii stop at 0 as well.
  it('never strokes wider than the square', () => {
    expect(ringPaintGeometry(60, 60, 90).strokeWidth).toBe(60);
  });
});

describe('menuAnimationValues', () => {
  // p 0.2 is halfway through 0-0.4 and p 0.7 halfway through 0.4-1; the curve gives 0.5 at its
  // middle, so the turn there is 0.5 + 0.5 × 0.5 = 0.75.
  it.each([
    [0, 0, 0.5],
    [0.2, 0.5, 0.5],
    [0.4, 1, 0.5],
    [0.7, 1, 0.75],
    [1, 1, 1],
  ])('at p %s the ring is scaled %s and the items turned %s', (p, scale, turn) => {
    const values = menuAnimationValues(p, circInOut);
    expect(values.scale).toBeCloseTo(scale, 6);
    expect(values.turn).toBeCloseTo(turn, 6);
  });
});
