/** One arch of the ticket's bottom edge: a quadratic curve from `startX` to `endX` along the bottom. */
export interface TicketArch {
  readonly startX: number;
  readonly endX: number;
  readonly controlX: number;
  readonly controlY: number;
}

/** Where the row of arches starts: left of the strip, so the row is cut off at that side too. */
const ARCH_START_X = -5;
/** The strip's width holds this many arches. */
const ARCHES_PER_WIDTH = 40;
/** The control point's height, as a share of the strip's height from its top. */
const CONTROL_Y_SHARE = 0.4;

/** The arches of the bottom edge of a strip `width` wide and `height` tall, left to right. */
function arches(width: number, height: number): TicketArch[] {
  const archWidth = width / ARCHES_PER_WIDTH;
  const arches: TicketArch[] = [];
  // A zero-width strip would never advance.
  if (!(archWidth > 0)) return arches;
  for (let x = ARCH_START_X; x < width; x += archWidth) {
    arches.push({
      startX: x,
      endX: x + archWidth,
      controlX: x + archWidth / 2,
      controlY: CONTROL_Y_SHARE * height,
    });
  }
  return arches;
}

/**
 * The ticket-edge clip for a strip `width` by `height` (y downwards): a straight top edge and a bottom
 * edge of arches that rise to 0.7 of the height, as an SVG path.
 */
function getClip(width: number, height: number): string {
  const parts = ['M 0 0', `L ${ARCH_START_X} ${height}`];
  for (const arch of arches(width, height)) {
    parts.push(`Q ${arch.controlX} ${arch.controlY} ${arch.endX} ${height}`);
  }
  parts.push(`L ${width} 0`, 'Z');
  return parts.join(' ');
}

/** The ticket edge's clip: its shape depends only on the size of the strip it clips. */
export const _MovieTicketClipperPath = { getClip, arches };
