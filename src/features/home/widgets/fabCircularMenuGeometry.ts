/** Where the menu's button sits: x and y each from -1 to 1, x positive to the right, y downwards. */
export interface MenuAlignment {
  readonly x: number;
  readonly y: number;
}

export interface MenuProps {
  /** 1 or -1: the sign of the alignment's x (0 counts as positive). */
  readonly directionX: number;
  readonly directionY: number;
  /** The shift of the ring's centre from the centre of the screen towards the button. */
  readonly translationX: number;
  readonly translationY: number;
}

/** Recomputed whenever the screen's size changes, so the ring follows the button when the window turns. */
export function _calculateProps({
  alignment,
  screenWidth,
  screenHeight,
  fabSize,
  fabMargin,
}: {
  alignment: MenuAlignment;
  screenWidth: number;
  screenHeight: number;
  fabSize: number;
  fabMargin: number;
}): MenuProps {
  return {
    directionX: alignment.x >= 0 ? 1 : -1,
    directionY: alignment.y >= 0 ? 1 : -1,
    translationX: ((screenWidth - fabSize) / 2 - fabMargin) * alignment.x,
    translationY: ((screenHeight - fabSize) / 2 - fabMargin) * alignment.y,
  };
}

const degreesToRadians = 0.017453292519943295;

/**
 * The offset of item `index` of `count` from the ring's centre: on the circle halfway across the
 * ring's band, spread evenly over a quarter turn that faces away from the button's corner or edge.
 */
export function _applyTransformations(
  index: number,
  count: number,
  {
    alignment,
    ringDiameter,
    ringWidth,
    directionX,
    directionY,
  }: {
    alignment: MenuAlignment;
    ringDiameter: number;
    ringWidth: number;
    directionX: number;
    directionY: number;
  },
): { x: number; y: number } {
  let angleOffset: number;
  if (alignment.x !== 0 && alignment.y !== 0) angleOffset = 0;
  else if (alignment.x !== 0) angleOffset = -45 * Math.abs(directionX);
  else angleOffset = 45 * Math.abs(directionY);
  // One item alone would divide by zero; it sits at the start of the quarter turn.
  const step = count > 1 ? 90 / (count - 1) : 0;
  const angle = (step * index + angleOffset) * degreesToRadians;
  return {
    x: (-(ringDiameter / 2) * Math.cos(angle) + (ringWidth / 2) * Math.cos(angle)) * directionX,
    y: (-(ringDiameter / 2) * Math.sin(angle) + (ringWidth / 2) * Math.sin(angle)) * directionY,
  };
}

/**
 * The ring drawn into a `width` by `height` square: a stroke `ringWidth` wide (at most the width) along
 * the ellipse inscribed in the rectangle inset by half the ring width on every side.
 */
export function ringPaintGeometry(
  width: number,
  height: number,
  ringWidth: number,
): { strokeWidth: number; cx: number; cy: number; rx: number; ry: number } {
  const rectWidth = width - ringWidth;
  const rectHeight = height - ringWidth;
  return {
    strokeWidth: Math.min(ringWidth, width),
    cx: ringWidth / 2 + rectWidth / 2,
    cy: ringWidth / 2 + rectHeight / 2,
    rx: Math.max(rectWidth / 2, 0),
    ry: Math.max(rectHeight / 2, 0),
  };
}

/** The intervals of the opening: the ring grows on 0-0.4, the items turn from half a turn on 0.4-1. */
export function menuAnimationValues(
  p: number,
  curve: (t: number) => number,
): { scale: number; turn: number; colorShare: number } {
  const within = (start: number, end: number) => curve(Math.min(Math.max((p - start) / (end - start), 0), 1));
  const grown = within(0, 0.4);
  return { scale: grown, turn: 0.5 + 0.5 * within(0.4, 1), colorShare: grown };
}
